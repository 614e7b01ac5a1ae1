import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { RemoteConfigKeys } from '../../core/constants/remoteConfigKeys';
import { onFirstUse } from '../../core/utils/onFirstUse';
import { HttpError, HttpErrorKind } from './HttpError';
import type { AccessTokenProvider } from './interceptor/AuthInterceptor';
import { AuthRepository } from './repositories/AuthRepository';
import { WebRepository } from './repositories/WebRepository';
import type { TransferTimeouts } from './transferTimeouts';
import type * as AxiosClientModule from './axiosClient';

/** What the clients read their base URLs from; relative addresses come back resolved. */
export interface BaseUrlSource {
  getAddress(key: string): string;
}

/** 60 s to connect and 60 s between received data; sending a body has no limit. */
export const defaultTransferTimeouts: TransferTimeouts = { connectMs: 60_000, receiveMs: 60_000 };

/** The calls the app makes on an HTTP client. */
export type HttpClient = Pick<AxiosInstance, 'get' | 'post' | 'delete'>;

type ClientModule = typeof AxiosClientModule;

const clientModule = onFirstUse(() => import('./axiosClient'));

/**
 * The axios client and its request steps, loaded once, on the first request (or `warmUp`). A load
 * that fails (no connection before the service worker kept the app) fails that request as a
 * connection error, and the next request tries again.
 */
function loadClientModule(): Promise<ClientModule> {
  return clientModule().catch((error: unknown) => {
    throw new HttpError(
      HttpErrorKind.connectionError,
      `The HTTP client did not load: ${error instanceof Error ? error.message : String(error)}`,
    );
  });
}

/**
 * Builds the HTTP clients of the generation backend and the account service. Every getter builds a
 * new client from the base URL configured at that moment, so a changed address takes effect at the
 * next request.
 */
export class NetworkClient {
  constructor(
    private readonly _config: BaseUrlSource,
    private readonly _tokens: () => AccessTokenProvider,
    private readonly _bundleId: () => string,
    private readonly _timeouts: TransferTimeouts = defaultTransferTimeouts,
  ) {}

  /** Starts loading the HTTP client's code ahead of the first request. */
  static warmUp(): void {
    loadClientModule().catch(() => undefined);
  }

  /** The generation backend's client: credentials, one repeat after a 401, logging. */
  get requestsClient(): HttpClient {
    return this._build(this._config.getAddress(RemoteConfigKeys.backend), true);
  }

  /** The account service's profile calls, with credentials. */
  get webRepository(): WebRepository {
    return new WebRepository(this._build(this._config.getAddress(RemoteConfigKeys.authDomain), true));
  }

  /** The account service's token endpoint, without credentials: it is what produces them. */
  get authRepository(): AuthRepository {
    return new AuthRepository(this._build(this._config.getAddress(RemoteConfigKeys.authDomain), false));
  }

  /** A client for `baseURL`; its axios instance is made at its first request. */
  private _build(baseURL: string, withCredentials: boolean): HttpClient {
    let built: Promise<AxiosInstance> | undefined;
    const client = () =>
      (built ??= loadClientModule().then(({ buildAxiosClient }) =>
        buildAxiosClient({
          baseURL,
          timeouts: this._timeouts,
          credentials: withCredentials ? { tokens: this._tokens, bundleId: this._bundleId } : undefined,
        }),
      ));
    return {
      get: <T, R = AxiosResponse<T>, D = unknown>(url: string, config?: AxiosRequestConfig<D>) =>
        client().then((axios) => axios.get<T, R, D>(url, config)),
      post: <T, R = AxiosResponse<T>, D = unknown>(url: string, data?: D, config?: AxiosRequestConfig<D>) =>
        client().then((axios) => axios.post<T, R, D>(url, data, config)),
      delete: <T, R = AxiosResponse<T>, D = unknown>(url: string, config?: AxiosRequestConfig<D>) =>
        client().then((axios) => axios.delete<T, R, D>(url, config)),
    };
  }
}
