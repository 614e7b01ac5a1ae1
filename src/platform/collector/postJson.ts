import { CollectorPostError } from './CollectorPostError';

/** The fetch function the collector clients use; tests in Node pass the global one. */
export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** Posts `body` as JSON to `url` and resolves when the collector accepted it; throws otherwise. */
export async function postJson(
  url: string,
  body: unknown,
  fetchFunction: FetchFunction = (input, init) => fetch(input, init),
): Promise<void> {
  const response = await fetchFunction(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    keepalive: true,
  });
  // The body is drained so the connection can be reused.
  await response.arrayBuffer().catch(() => undefined);
  if (!response.ok) throw new CollectorPostError(url, response.status);
}
