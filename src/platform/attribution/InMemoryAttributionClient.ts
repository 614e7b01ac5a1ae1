/*
 * Writes each interface call to one ordered log, from which the customer id and the logged events
 * are computed on demand instead of being stored separately. One handler per callback kind is
 * kept, and it runs synchronously inside the deliver methods. Every id request shares a single
 * promise, so callers may ask before the id exists.
 */
import type {
  AttributionClient,
  AttributionOptions,
  ConversionDataMessage,
  DeepLinkResult,
} from './AttributionClient';

/** One recorded call of {@link InMemoryAttributionClient}. */
export type AttributionCall =
  | { readonly op: 'create'; readonly options: AttributionOptions }
  | { readonly op: 'setCustomerUserId'; readonly id: string }
  | { readonly op: 'getAppsFlyerUID' }
  | { readonly op: 'onInstallConversionData' }
  | { readonly op: 'onDeepLinking' }
  | { readonly op: 'start' }
  | { readonly op: 'logEvent'; readonly name: string; readonly values: Readonly<Record<string, unknown>> };

/**
 * An attribution client in memory, for tests. `calls` records every operation in order; the id
 * arrives when `resolveAppsFlyerId` is called (or at once when `appsFlyerId` is set first);
 * `deliverConversionData` and `deliverDeepLink` play the SDK's callbacks.
 */
export class InMemoryAttributionClient implements AttributionClient {
  readonly calls: AttributionCall[] = [];
  /** Delivered by `start`, when set. */
  conversionDataOnStart: ConversionDataMessage | undefined;
  private _conversionHandler: ((message: ConversionDataMessage) => void) | undefined;
  private _deepLinkHandler: ((result: DeepLinkResult) => void) | undefined;
  private _resolveId: ((id: string) => void) | undefined;
  private readonly _id: Promise<string>;

  constructor(appsFlyerId?: string) {
    // The executor runs synchronously, so `_resolveId` is already set when the constructor goes on
    // to use it.
    this._id = new Promise<string>((resolve) => {
      this._resolveId = resolve;
    });
    if (appsFlyerId !== undefined) this.resolveAppsFlyerId(appsFlyerId);
  }

  get customerUserId(): string | undefined {
    const calls = this.calls.filter((call) => call.op === 'setCustomerUserId');
    // The latest call wins: after "a" and then "b" this gives "b"; without any call it is
    // undefined.
    return calls.at(-1)?.id;
  }

  get loggedEvents(): { name: string; values: Readonly<Record<string, unknown>> }[] {
    return this.calls.flatMap((call) =>
      call.op === 'logEvent' ? [{ name: call.name, values: call.values }] : [],
    );
  }

  resolveAppsFlyerId(id: string): void {
    // A promise settles once, so a later id is ignored, also when the constructor already supplied
    // one.
    this._resolveId?.(id);
  }

  deliverConversionData(message: ConversionDataMessage): void {
    // Without a registered handler the message is dropped, not kept for a later one.
    this._conversionHandler?.(message);
  }

  deliverDeepLink(result: DeepLinkResult): void {
    this._deepLinkHandler?.(result);
  }

  create(options: AttributionOptions): void {
    this.calls.push({ op: 'create', options });
  }

  setCustomerUserId(id: string): void {
    this.calls.push({ op: 'setCustomerUserId', id });
  }

  getAppsFlyerUID(): Promise<string> {
    this.calls.push({ op: 'getAppsFlyerUID' });
    return this._id;
  }

  onInstallConversionData(handler: (message: ConversionDataMessage) => void): void {
    this.calls.push({ op: 'onInstallConversionData' });
    // Replaces an earlier handler instead of adding to it.
    this._conversionHandler = handler;
  }

  onDeepLinking(handler: (result: DeepLinkResult) => void): void {
    this.calls.push({ op: 'onDeepLinking' });
    this._deepLinkHandler = handler;
  }

  start(): Promise<void> {
    this.calls.push({ op: 'start' });
    // The handler has run before `start` returns, so it must be registered beforehand.
    if (this.conversionDataOnStart) this.deliverConversionData(this.conversionDataOnStart);
    return Promise.resolve();
  }

  logEvent(name: string, values: Readonly<Record<string, unknown>>): Promise<void> {
    this.calls.push({ op: 'logEvent', name, values });
    return Promise.resolve();
  }
}
