/** How an HTTP call failed; callers branch on it (a timeout is retried later, a 4xx is final). */
export const HttpErrorKind = {
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  connectionError: 'connectionError',
  badCertificate: 'badCertificate',
  badResponse: 'badResponse',
  cancel: 'cancel',
  other: 'other',
} as const;
export type HttpErrorKind = (typeof HttpErrorKind)[keyof typeof HttpErrorKind];

/** The answer that came with a failed call, when there was one. */
export interface HttpErrorResponse {
  readonly status: number;
  readonly data: unknown;
}

/** The one error type of every HTTP call in the app. Its message never holds a credential. */
export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly response?: HttpErrorResponse,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }

  get status(): number | undefined {
    return this.response?.status;
  }
}

const transientKinds: ReadonlySet<HttpErrorKind> = new Set([
  HttpErrorKind.connectionTimeout,
  HttpErrorKind.sendTimeout,
  HttpErrorKind.receiveTimeout,
  HttpErrorKind.connectionError,
]);

/** True for the failures worth trying again later: the timeouts and a connection that could not be made. */
export function isTransientHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError && transientKinds.has(error.kind);
}
