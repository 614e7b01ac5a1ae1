import axios, { type AxiosInstance } from 'axios';
import { RemoteConfigKeys } from '../../core/constants/remoteConfigKeys';
import { AuthInterceptor, type AccessTokenProvider } from './interceptor/AuthInterceptor';
import { LoggingInterceptor } from './interceptor/LoggingInterceptor';
import { encodeMultipartBody } from './MultipartForm';
import { AuthRepository } from './repositories/AuthRepository';
import { WebRepository } from './repositories/WebRepository';
import { toHttpError } from './toHttpError';
import { installTransferTimeouts, type TransferTimeouts } from './transferTimeouts';

/** What the clients read their base URLs from; relative addresses come back resolved. */
export interface BaseUrlSource {
  getAddress(key: string): string;
}

/** 60 s to connect and 60 s between received data; sending a body has no limit. */
export const defaultTransferTimeouts: TransferTimeouts = { connectMs: 60_000, receiveMs: 60_000 };

/**
 * Builds the HTTP clients of the generation backend and the account service. Every getter builds a
 * new client from the base URL configured at that moment, so a changed address takes effect at the
 * next request.
 */
export class NetworkClient {
  private readonly _logging = new LoggingInterceptor();

  constructor(
    private readonly _config: BaseUrlSource,
    private readonly _tokens: () => AccessTokenProvider,
    private readonly _bundleId: () => string,
    private readonly _timeouts: TransferTimeouts = defaultTransferTimeouts,
  ) {}

  /** The generation backend's client: credentials, one repeat after a 401, logging. */
  get requestsClient(): AxiosInstance {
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

  private _build(baseURL: string, withCredentials: boolean): AxiosInstance {
    const client = axios.create({ baseURL, headers: { 'Content-Type': 'application/json' } });
    // Request steps run last-registered first: credentials, then the log line, then encoding, then
    // the time limits, which start as the request goes out.
    installTransferTimeouts(client, this._timeouts);
    client.interceptors.request.use(encodeMultipartBody);
    this._logging.attachRequestLog(client);
    const auth = withCredentials ? new AuthInterceptor(client, this._tokens, this._bundleId) : undefined;
    if (auth) client.interceptors.request.use((request) => auth.onRequest(request));
    // Response steps run in order: the time limits, the log line, the 401 repeat, the app's error type.
    this._logging.attachResponseLog(client);
    if (auth) client.interceptors.response.use(undefined, (error: unknown) => auth.onError(error));
    client.interceptors.response.use(undefined, (error: unknown) => Promise.reject(toHttpError(error)));
    return client;
  }
}
