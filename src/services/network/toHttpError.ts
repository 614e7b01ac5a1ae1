/*
 * Turns whatever an HTTP call threw into one HttpError. For axios errors the kind comes from
 * whether an answer arrived and then from the error code, and the status and data of an answer are
 * carried along.
 */
import { isAxiosError } from 'axios';
import { HttpError, HttpErrorKind } from './HttpError';
import { connectTimeoutCode, receiveTimeoutCode } from './transferTimeouts';

const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);
const connectionCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
]);

/**
 * The order matters: an answer outranks the code, so a 404 that axios marks with a code of its own
 * is still badResponse. Without an answer, ETIMEDOUT gives receiveTimeout, ENOTFOUND gives
 * connectionError, and an unlisted or absent code gives other.
 */
function kindOf(code: string | undefined, hasResponse: boolean): HttpErrorKind {
  if (hasResponse) return HttpErrorKind.badResponse;
  if (code === 'ERR_CANCELED') return HttpErrorKind.cancel;
  if (code === connectTimeoutCode) return HttpErrorKind.connectionTimeout;
  if (code === receiveTimeoutCode || code === 'ECONNABORTED' || code === 'ETIMEDOUT') {
    return HttpErrorKind.receiveTimeout;
  }
  if (code !== undefined && certificateCodes.has(code)) return HttpErrorKind.badCertificate;
  if (code !== undefined && connectionCodes.has(code)) return HttpErrorKind.connectionError;
  return HttpErrorKind.other;
}

/** The app's error for whatever an HTTP call threw; an HttpError passes through unchanged. */
export function toHttpError(error: unknown): HttpError {
  if (error instanceof HttpError) return error;
  if (!isAxiosError(error)) {
    return new HttpError(HttpErrorKind.other, error instanceof Error ? error.message : String(error));
  }
  const response = error.response
    ? { status: error.response.status, data: error.response.data as unknown }
    : undefined;
  // Only the request's own url is used, without the base URL, as in "GET /profile answered 401".
  const target = `${error.config?.method?.toUpperCase() ?? 'GET'} ${error.config?.url ?? ''}`;
  const message = response ? `${target} answered ${response.status}` : `${target} failed: ${error.message}`;
  // The axios error is not kept as the cause: its request config holds the credential headers.
  return new HttpError(kindOf(error.code, response !== undefined), message, response);
}
