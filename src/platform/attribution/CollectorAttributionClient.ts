import { formatLocalDateTime } from '../../core/utils/localDateTime';
import { logger } from '../../core/utils/logger';
import { EventPostGate } from '../collector/EventPostGate';
import { postJson, type FetchFunction } from '../collector/postJson';
import type { PreferencesStore } from '../preferences/PreferencesStore';
import type {
  AttributionClient,
  AttributionOptions,
  ConversionDataMessage,
  DeepLinkResult,
} from './AttributionClient';

const idKey = 'attribution.appsFlyerId';
const installReportedKey = 'attribution.installReported';
const deepLinkKeys = [
  'deep_link_value',
  'deep_link_sub1',
  'deep_link_sub2',
  'deep_link_sub3',
  'deep_link_sub4',
] as const;

/** An id in the attribution service's form: install time in ms, "-", 19 random digits. */
function newAppsFlyerId(now: number): string {
  const digits = Array.from(crypto.getRandomValues(new Uint8Array(19)), (byte) => String(byte % 10));
  return `${now}-${digits.join('')}`;
}

/** The launch address's query; an address that does not parse has none. */
function launchQuery(launchUrl: string): URLSearchParams {
  try {
    return new URL(launchUrl).searchParams;
  } catch {
    return new URLSearchParams();
  }
}

/**
 * The attribution client of this build: in-app events and starts go to the collector
 * ("{collector}/appsflyer"); the installation id is random and kept in the preferences store;
 * conversion data (organic unless the launch address names a "pid" or "media_source") is delivered
 * on the first start only; a deep link is delivered when the launch address carries "deep_link_value".
 */
export class CollectorAttributionClient implements AttributionClient {
  private _options: AttributionOptions | undefined;
  private _customerUserId = '';
  private readonly _conversionHandlers: ((message: ConversionDataMessage) => void)[] = [];
  private readonly _deepLinkHandlers: ((result: DeepLinkResult) => void)[] = [];
  private readonly _url: string;

  constructor(
    collectorUrl: string,
    private readonly _store: PreferencesStore,
    private readonly _launchUrl: string,
    private readonly _environment: {
      readonly fetchFunction?: FetchFunction;
      readonly now?: () => number;
      /** Called once a deep link of the launch address was handed over, so it is not taken twice. */
      readonly onDeepLinkTaken?: () => void;
      /** Holds in-app events (not the start's own report) until it opens. */
      readonly eventGate?: EventPostGate;
    } = {},
  ) {
    this._url = `${collectorUrl}/appsflyer`;
  }

  create(options: AttributionOptions): void {
    this._options = options;
  }

  setCustomerUserId(id: string): void {
    this._customerUserId = id;
  }

  async getAppsFlyerUID(): Promise<string> {
    const stored = this._store.getString(idKey);
    if (stored !== undefined && stored !== '') return stored;
    const id = newAppsFlyerId(this._now());
    await this._store.setString(idKey, id);
    return id;
  }

  onInstallConversionData(handler: (message: ConversionDataMessage) => void): void {
    this._conversionHandlers.push(handler);
  }

  onDeepLinking(handler: (result: DeepLinkResult) => void): void {
    this._deepLinkHandlers.push(handler);
  }

  async start(): Promise<void> {
    const options = this._requireOptions();
    const query = launchQuery(this._launchUrl);
    const firstStart = this._store.getBool(installReportedKey) !== true;
    await this._post({ kind: firstStart ? 'install' : 'launch' });
    if (firstStart) {
      await this._store.setBool(installReportedKey, true);
      if (options.registerConversionDataCallback) {
        const message: ConversionDataMessage = { status: 'success', payload: this._conversionPayload(query) };
        for (const handler of this._conversionHandlers) handler(message);
      }
    }
    const deepLinkValue = query.get('deep_link_value');
    if (options.registerOnDeepLinkingCallback && deepLinkValue !== null) {
      const clickEvent: Record<string, string> = {};
      for (const key of deepLinkKeys) {
        const value = query.get(key);
        if (value !== null) clickEvent[key] = value;
      }
      const result: DeepLinkResult = { status: 'found', deepLink: { clickEvent } };
      for (const handler of this._deepLinkHandlers) handler(result);
      this._environment.onDeepLinkTaken?.();
    }
  }

  async logEvent(name: string, values: Readonly<Record<string, unknown>>): Promise<void> {
    const timestampMs = this._now();
    await (this._environment.eventGate ?? EventPostGate.open).whenOpen;
    await this._post({ kind: 'event', eventName: name, eventValues: values }, timestampMs);
  }

  private _conversionPayload(query: URLSearchParams): Record<string, unknown> {
    const mediaSource = query.get('media_source') ?? query.get('pid');
    const base = {
      is_first_launch: true,
      install_time: formatLocalDateTime(new Date(this._now())),
    };
    if (mediaSource === null) return { ...base, af_status: 'Organic', af_message: 'organic install' };
    return { ...base, af_status: 'Non-organic', media_source: mediaSource, campaign: query.get('c') ?? '' };
  }

  /** Posts one record; a failed post is logged and never fails the caller (events are best-effort). */
  private async _post(record: Record<string, unknown>, timestampMs: number = this._now()): Promise<void> {
    try {
      await postJson(
        this._url,
        {
          ...record,
          appsflyer_id: await this.getAppsFlyerUID(),
          customer_user_id: this._customerUserId,
          timestampMs,
        },
        this._environment.fetchFunction,
      );
    } catch (error) {
      logger.warn(`Attribution: posting a ${String(record.kind)} record failed: ${String(error)}`);
    }
  }

  private _requireOptions(): AttributionOptions {
    if (this._options === undefined) throw new Error('The attribution client was started before create().');
    return this._options;
  }

  private _now(): number {
    return (this._environment.now ?? Date.now)();
  }
}
