import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { HttpError } from '../HttpError';
import { MultipartForm, multipartFormOf } from '../MultipartForm';
import { isRetriedAttempt, retryWith } from '../RequestOptionsExt';

/** What the interceptor needs of the authentication service. */
export interface AccessTokenProvider {
  /**
   * The current token, empty when there is none; with `refresh` a new one, unless the `rejected`
   * token was already replaced. May fail with an HttpError.
   */
  getAccessToken(options?: { refresh?: boolean; rejected?: string }): Promise<string>;
  /** The installation id, empty when there is none. */
  getInstallId(): Promise<string>;
}

const authorizationHeader = 'authorization';

/**
 * Adds the bearer token and the app's identity headers to every request of its client, and answers
 * a 401 by fetching a fresh token and repeating the request once. Requests refused together share
 * one renewal: a refused token that was already replaced is not renewed again.
 */
export class AuthInterceptor {
  constructor(
    private readonly _client: AxiosInstance,
    private readonly _tokens: () => AccessTokenProvider,
    private readonly _bundleId: () => string,
  ) {}

  async onRequest(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    let token = '';
    try {
      token = await this._tokens().getAccessToken();
    } catch (error) {
      // A token service that answered with an HTTP error stops the request; anything else sends it without one.
      if (error instanceof HttpError) throw error;
    }
    if (request.data instanceof MultipartForm) request.headers.set('content-type', 'multipart/form-data');
    if (token !== '' && !request.headers.has(authorizationHeader)) {
      request.headers.set(authorizationHeader, `Bearer ${token}`);
    }
    if (!request.headers.has('Bundle-ID')) request.headers.set('Bundle-ID', this._bundleId());
    const installId = await this._tokens().getInstallId();
    if (!request.headers.has('Install-ID')) request.headers.set('Install-ID', installId);
    return request;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    const failure = error as AxiosError;
    const request = failure.config;
    if (failure.response?.status !== 401 || !request || isRetriedAttempt(request)) throw error;
    try {
      const sent = request.headers.get(authorizationHeader);
      const rejected = typeof sent === 'string' ? sent.replace(/^Bearer\s+/i, '') : undefined;
      const token = await this._tokens().getAccessToken({ refresh: true, ...(rejected ? { rejected } : {}) });
      // The first attempt consumed its encoded form; the repeat encodes the same form anew.
      const body = multipartFormOf(request)?.copy();
      const repeat = retryWith(request, body);
      repeat.headers.delete(authorizationHeader);
      if (token !== '') repeat.headers.set(authorizationHeader, `Bearer ${token}`);
      return await this._client.request(repeat);
    } catch {
      // The caller learns about the first attempt's 401, not about what went wrong with the repeat.
      throw error;
    }
  }
}
