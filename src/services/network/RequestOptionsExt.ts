import type { InternalAxiosRequestConfig } from 'axios';
import './requestExtras';

const retryKey = 'isRetry';

/**
 * A copy of the request marked as the repeated attempt: its extra values are {"isRetry": true}
 * overlaid with the request's own (an existing "isRetry" wins), its body `data` or the request's own.
 */
export function retryWith(request: InternalAxiosRequestConfig, data?: unknown): InternalAxiosRequestConfig {
  return {
    ...request,
    headers: request.headers.concat(),
    extra: { [retryKey]: true, ...request.extra },
    data: data ?? (request.data as unknown),
  };
}

/** True for the repeated attempt of a request. */
export function isRetriedAttempt(request: { extra?: Readonly<Record<string, unknown>> }): boolean {
  return request.extra?.[retryKey] === true;
}
