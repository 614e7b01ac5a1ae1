import type * as AmplitudeSdk from '@amplitude/analytics-browser';
import type { Types } from '@amplitude/analytics-browser';
import { F } from '../../core/constants/flavors';
import { settings } from '../../core/constants/settings';
import { logger } from '../../core/utils/logger';
import type { AmplitudeClient } from './AmplitudeClient';
import type { UserPropertyValue } from './UserPropertyValue';

/** Where the client sends events and which key it uses. */
export interface AmplitudeServiceOptions {
  readonly apiKey: () => string;
  readonly serverUrl: string;
  /** Extra SDK options (tests shorten the flush interval). */
  readonly sdkOptions?: Types.BrowserOptions;
}

// The SDK is large and first needed after the start screen has painted, so its module loads on first
// use, in a chunk of its own; events logged until then wait in order for the client (see below).
let sdk: Promise<typeof AmplitudeSdk> | undefined;
const loadSdk = () =>
  (sdk ??= import('@amplitude/analytics-browser').catch((error: unknown) => {
    sdk = undefined;
    throw new SdkUnavailableError(error);
  }));

/** The SDK's code did not load (no connection before the service worker kept the app). */
export class SdkUnavailableError extends Error {
  constructor(readonly reason: unknown) {
    super(`The analytics SDK did not load: ${String(reason)}`);
    this.name = 'SdkUnavailableError';
  }
}

/** Waits before the next try of an SDK that did not load: 2 s, then longer, at most 30 s. */
const sdkRetryDelaysMs = [2000, 5000, 10_000, 30_000];

/** The SDK's client behind the app's small client interface. */
export async function createSdkClient(): Promise<AmplitudeClient> {
  const { createInstance, Identify } = await loadSdk();
  const client = createInstance();
  return {
    init: (apiKey, options) => client.init(apiKey, options),
    track: (eventType, properties) => client.track(eventType, properties),
    identifySet: (properties) => {
      const identify = new Identify();
      for (const [key, value] of Object.entries(properties))
        identify.set(key, value as Types.ValidPropertyType);
      return client.identify(identify);
    },
    setUserId: (userId) => {
      client.setUserId(userId);
    },
  };
}

const defaultOptions: AmplitudeServiceOptions = {
  apiKey: () => F.amplitudeKey,
  serverUrl: settings.amplitudeServerUrl,
};

/**
 * Product events and user properties to Amplitude. Every operation first waits for the client to be
 * ready, so calls made before (or while) `initialize` builds it are delivered afterwards, in the
 * order they were made. The SDK talks only to `serverUrl`: no remote configuration, no diagnostics,
 * no autocapture, and identity kept in local storage instead of cookies.
 */
export class AmplitudeService {
  private _initializing: Promise<void> | undefined;
  /**
   * The client comes after the start: it is built once the first screen has been drawn, or the
   * SDK's code did not load at the start and is being tried again. Nobody waits for it meanwhile.
   */
  private _clientLater = false;
  private _markReady!: (client: AmplitudeClient) => void;
  private _markFailed!: (error: unknown) => void;
  private readonly _ready: Promise<AmplitudeClient>;

  constructor(
    private readonly _createClient: () => AmplitudeClient | Promise<AmplitudeClient> = createSdkClient,
    private readonly _options: AmplitudeServiceOptions = defaultOptions,
    /** The client is built once this settles; at once when not given. */
    private readonly _buildAfter?: Promise<void>,
  ) {
    this._ready = new Promise<AmplitudeClient>((resolve, reject) => {
      this._markReady = resolve;
      this._markFailed = reject;
    });
    // Waiters handle a failed start themselves; this only keeps the promise from counting as unhandled.
    this._ready.catch(() => undefined);
  }

  /**
   * Builds the client; resolves when it is ready. A second call returns the first call's promise.
   * When the client is to be built later, or the SDK's code cannot be loaded, it resolves all the
   * same: the start goes on, and the calls made meanwhile wait for the client and are all delivered.
   */
  initialize(): Promise<void> {
    this._initializing ??= (async () => {
      const after = this._buildAfter;
      if (after !== undefined) {
        this._clientLater = true;
        void after
          .then(() => this._buildOrRetry())
          .catch((error: unknown) => {
            logger.warn(`Analytics: the client could not be built: ${String(error)}`);
          });
        return;
      }
      await this._buildOrRetry();
    })();
    return this._initializing;
  }

  /** Builds the client; when the SDK's code does not load, keeps trying in the background. */
  private async _buildOrRetry(): Promise<void> {
    try {
      await this._build();
    } catch (error) {
      if (!(error instanceof SdkUnavailableError)) throw error;
      logger.warn(`Analytics: ${error.message}; trying again, events wait.`);
      this._clientLater = true;
      void this._buildWhenAvailable();
    }
  }

  private async _buildWhenAvailable(): Promise<void> {
    for (let failures = 0; ; failures += 1) {
      const wait = sdkRetryDelaysMs[Math.min(failures, sdkRetryDelaysMs.length - 1)] ?? 30_000;
      await new Promise((resolve) => setTimeout(resolve, wait));
      try {
        await this._build();
        return;
      } catch (error) {
        if (!(error instanceof SdkUnavailableError)) return;
      }
    }
  }

  /** Creates and starts the client; a failure other than a missing SDK fails every waiting call. */
  private async _build(): Promise<void> {
    try {
      const created = this._createClient();
      // A client at hand starts at once; only the SDK's own client waits for its module.
      const client = created instanceof Promise ? await created : created;
      await client.init(this._options.apiKey(), {
        ...this._options.sdkOptions,
        serverUrl: this._options.serverUrl,
        autocapture: false,
        remoteConfig: { fetchRemoteConfig: false },
        enableDiagnostics: false,
        identityStorage: 'localStorage',
      }).promise;
      this._markReady(client);
    } catch (error) {
      if (!(error instanceof SdkUnavailableError)) this._markFailed(error);
      throw error;
    }
  }

  /**
   * Tracks one event once the client is ready; resolves when it was queued in the SDK, or at once
   * while the SDK's code is still missing (the event waits, in order, for the client).
   */
  logEvent(name: string, properties: Readonly<Record<string, unknown>> = {}): Promise<void> {
    return this._whenReady((client) => {
      void client.track(name, { ...properties }).promise;
    });
  }

  /** Sends one identify operation with a `set` of every entry, in the map's order. */
  setUserProperties(properties: Readonly<Record<string, UserPropertyValue>>): Promise<void> {
    return this._whenReady((client) => {
      void client.identifySet(properties).promise;
    });
  }

  setUserId(id: string): Promise<void> {
    return this._whenReady((client) => {
      client.setUserId(id);
    });
  }

  /** Runs `use` with the client once it is ready, in call order. */
  private _whenReady(use: (client: AmplitudeClient) => void): Promise<void> {
    const delivered = this._ready.then(use);
    if (!this._clientLater) return delivered;
    // Nobody waits for a client that may come only with the connection: the start goes on.
    delivered.catch(() => undefined);
    return Promise.resolve();
  }
}
