import axios, { type AxiosInstance } from 'axios';
import { AuthInterceptor, type AccessTokenProvider } from './interceptor/AuthInterceptor';
import { LoggingInterceptor } from './interceptor/LoggingInterceptor';
import { encodeMultipartBody } from './MultipartForm';
import { toHttpError } from './toHttpError';
import { installTransferTimeouts, type TransferTimeouts } from './transferTimeouts';

/** What one client of `NetworkClient` is built from. */
export interface AxiosClientSettings {
  readonly baseURL: string;
  readonly timeouts: TransferTimeouts;
  /** Present for a client that sends credentials and repeats once after a 401. */
  readonly credentials?:
    { readonly tokens: () => AccessTokenProvider; readonly bundleId: () => string } | undefined;
}

const logging = new LoggingInterceptor();

/**
 * An axios client with the app's request and response steps. This module (and axios with it) is
 * loaded on the first request, not with the start of the app.
 */
export function buildAxiosClient({ baseURL, timeouts, credentials }: AxiosClientSettings): AxiosInstance {
  const client = axios.create({ baseURL, headers: { 'Content-Type': 'application/json' } });
  // Request steps run last-registered first: credentials, then the log line, then encoding, then
  // the time limits, which start as the request goes out.
  installTransferTimeouts(client, timeouts);
  client.interceptors.request.use(encodeMultipartBody);
  logging.attachRequestLog(client);
  const auth = credentials
    ? new AuthInterceptor(client, credentials.tokens, credentials.bundleId)
    : undefined;
  if (auth) client.interceptors.request.use((request) => auth.onRequest(request));
  // Response steps run in order: the time limits, the log line, the 401 repeat, the app's error type.
  logging.attachResponseLog(client);
  if (auth) client.interceptors.response.use(undefined, (error: unknown) => auth.onError(error));
  client.interceptors.response.use(undefined, (error: unknown) => Promise.reject(toHttpError(error)));
  return client;
}
