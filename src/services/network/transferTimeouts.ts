import {
  AxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/** Time limits of one request. Sending its body has no limit, however slow the link. */
export interface TransferTimeouts {
  /** Until the connection carries data: the body starts going out, or the answer starts coming in. */
  readonly connectMs: number;
  /** Between received data, counted from the moment the body was sent. */
  readonly receiveMs: number;
}

/** The error code of a request whose connection carried no data within the connect limit. */
export const connectTimeoutCode = 'ERR_CONNECT_TIMEOUT';
/** The error code of a request that received nothing for longer than the receive limit. */
export const receiveTimeoutCode = 'ERR_RECEIVE_TIMEOUT';

type ProgressCallback = (event: AxiosProgressEvent) => void;
type Phase = 'connecting' | 'sending' | 'receiving' | 'finished';

// What the caller had set before a request step replaced it, so a repeated attempt wraps the caller's
// own callbacks and signal again rather than the previous attempt's.
const callerCallbacks = new WeakMap<ProgressCallback, ProgressCallback | undefined>();
const callerSignals = new WeakMap<AbortSignal, AbortSignal | undefined>();

/** The timer of one request through its phases; it aborts the request when a limit passes. */
class TransferWatch {
  readonly controller = new AbortController();
  private _phase: Phase = 'connecting';
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _expired: 'connect' | 'receive' | undefined;

  constructor(private readonly _limits: TransferTimeouts) {
    this._arm('connect', _limits.connectMs);
  }

  /** Which limit passed, if one did. */
  get expired(): 'connect' | 'receive' | undefined {
    return this._expired;
  }

  onUpload(event: AxiosProgressEvent): void {
    if (this._phase === 'finished' || this._phase === 'receiving') return;
    if (event.total !== undefined && event.loaded >= event.total) {
      this._phase = 'receiving';
      this._arm('receive', this._limits.receiveMs);
    } else {
      this._phase = 'sending';
      this._disarm();
    }
  }

  onDownload(): void {
    if (this._phase === 'finished') return;
    this._phase = 'receiving';
    this._arm('receive', this._limits.receiveMs);
  }

  finish(): void {
    this._phase = 'finished';
    this._disarm();
  }

  private _arm(limit: 'connect' | 'receive', ms: number): void {
    this._disarm();
    this._timer = setTimeout(() => {
      this._expired = limit;
      this._phase = 'finished';
      this.controller.abort();
    }, ms);
  }

  private _disarm(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}

function wrapProgress(
  callback: ProgressCallback | undefined,
  onEvent: (event: AxiosProgressEvent) => void,
): ProgressCallback {
  const caller =
    callback !== undefined && callerCallbacks.has(callback) ? callerCallbacks.get(callback) : callback;
  const wrapped: ProgressCallback = (event) => {
    onEvent(event);
    caller?.(event);
  };
  callerCallbacks.set(wrapped, caller);
  return wrapped;
}

function combineSignals(current: unknown, ours: AbortSignal): AbortSignal {
  const given = current instanceof AbortSignal ? current : undefined;
  const caller = given !== undefined && callerSignals.has(given) ? callerSignals.get(given) : given;
  const combined = caller === undefined ? ours : AbortSignal.any([caller, ours]);
  callerSignals.set(combined, caller);
  return combined;
}

/**
 * Gives every request of `client` a connect limit and a limit between received data, and no limit
 * on the request as a whole: an upload over a slow link takes as long as it takes. A request that
 * passes a limit fails with an `AxiosError` of code `connectTimeoutCode` or `receiveTimeoutCode`.
 * Sending is followed through the client's upload progress: in the browser, the bytes that left for
 * the network. (Node's HTTP client reports a body as sent once it is buffered, so there a slow upload
 * meets the receive limit.) Install it before the other interceptors, so its request step runs last, right before sending,
 * and its response step first.
 */
export function installTransferTimeouts(client: AxiosInstance, limits: TransferTimeouts): void {
  const watches = new WeakMap<InternalAxiosRequestConfig, TransferWatch>();
  client.defaults.timeout = 0;
  client.interceptors.request.use((request) => {
    const watch = new TransferWatch(limits);
    request.signal = combineSignals(request.signal, watch.controller.signal);
    request.onUploadProgress = wrapProgress(request.onUploadProgress, (event) => {
      watch.onUpload(event);
    });
    request.onDownloadProgress = wrapProgress(request.onDownloadProgress, () => {
      watch.onDownload();
    });
    watches.set(request, watch);
    return request;
  });
  client.interceptors.response.use(
    (response: AxiosResponse) => {
      watches.get(response.config)?.finish();
      return response;
    },
    (error: unknown) => {
      if (!(error instanceof AxiosError) || error.config === undefined) throw error;
      const watch = watches.get(error.config);
      watch?.finish();
      if (watch?.expired === undefined) throw error;
      const [code, what] =
        watch.expired === 'connect'
          ? [connectTimeoutCode, `no data moved within ${limits.connectMs} ms`]
          : [receiveTimeoutCode, `nothing was received for ${limits.receiveMs} ms`];
      throw new AxiosError(`The request timed out: ${what}`, code, error.config, error.request);
    },
  );
}
