import 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Client-side values that travel with a request and are never sent. */
    extra?: Readonly<Record<string, unknown>>;
  }
}
