import type { AxiosResponse } from 'axios';
import { HttpError, HttpErrorKind } from './HttpError';

/** Converts an answer body with `parse`; a body of the wrong shape fails as a bad response. */
export function parseAnswer<T>(response: AxiosResponse, parse: (json: unknown) => T): T {
  try {
    return parse(response.data);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new HttpError(HttpErrorKind.badResponse, reason, { status: response.status, data: response.data });
  }
}
