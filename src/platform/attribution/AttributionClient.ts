/** How the attribution client is set up. */
export interface AttributionOptions {
  /** The developer key issued for the app. */
  readonly devKey: string;
  readonly showDebug: boolean;
  readonly appInviteOneLink?: string | undefined;
  readonly disableAdvertisingIdentifier: boolean;
  readonly disableCollectASA: boolean;
  /** When true the client waits for an explicit start; otherwise `start` begins tracking. */
  readonly manualStart: boolean;
  readonly registerConversionDataCallback: boolean;
  readonly registerOnDeepLinkingCallback: boolean;
}

/**
 * Install attribution ("conversion data") as the client reports it. The payload's keys come from
 * the attribution service; on some platforms they need not all be texts.
 */
export interface ConversionDataMessage {
  readonly status: 'success' | 'failure';
  readonly payload: AttributionPayload;
}

export type AttributionPayload = ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>>;

/** One deep-link lookup result; `deepLink` is absent unless a link was found. */
export interface DeepLinkResult {
  readonly status: 'found' | 'notFound' | 'error';
  readonly error?: string | undefined;
  readonly deepLink?: DeepLink | undefined;
}

/** A resolved deep link: the click event's parameters (for example "deep_link_value", "deep_link_sub3"). */
export interface DeepLink {
  readonly clickEvent: Readonly<Record<string, string>>;
}

/** The attribution SDK (install attribution, deep links, in-app events). */
export interface AttributionClient {
  /** Sets the client up; must be called once before any other operation but `logEvent`. */
  create(options: AttributionOptions): void;
  setCustomerUserId(id: string): void;
  /** The client's own id of this installation. */
  getAppsFlyerUID(): Promise<string>;
  onInstallConversionData(handler: (message: ConversionDataMessage) => void): void;
  onDeepLinking(handler: (result: DeepLinkResult) => void): void;
  /** Starts tracking; conversion data and deep links are delivered to the handlers from here on. */
  start(): Promise<void>;
  logEvent(name: string, values: Readonly<Record<string, unknown>>): Promise<void>;
}
