/** Issues one HTTP request, as the browser's `fetch` does; the port lets tests answer in-process. */
export type HttpFetch = (url: string, init?: RequestInit) => Promise<Response>;

/** The browser's own `fetch`. */
export const browserHttpFetch: HttpFetch = (url, init) => fetch(url, init);
