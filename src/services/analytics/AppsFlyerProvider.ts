import { settings } from '../../core/constants/settings';
import { logger } from '../../core/utils/logger';
import type {
  AttributionClient,
  AttributionOptions,
  ConversionDataMessage,
} from '../../platform/attribution/AttributionClient';
import type { AmplitudeService } from './AmplitudeService';
import type { DeepLinkSink } from './DeepLinkSink';
import type { OrvixPlugin } from './orvix/OrvixPlugin';

/** Ids learnt during attribution, as user properties ("orvix_id", "appsflyer_id"). */
export type AttributionIdsCallback = (ids: Readonly<Record<string, string>>) => void;

/**
 * The attribution client's set-up and in-app events. At start it links the Orvix device id to the
 * attribution client (customer user id) and to Amplitude (user id), forwards install attribution to
 * Orvix and passes deep links on. Events logged before `initialize` are kept and handed to the client
 * once it is created.
 */
export class AppsFlyerProvider {
  private _orvixId = '';
  private _appsFlyerId = '';
  private _created = false;
  private readonly _pendingEvents: { name: string; values: Readonly<Record<string, unknown>> }[] = [];

  constructor(
    private readonly _amplitude: AmplitudeService,
    private readonly _client: AttributionClient,
    private readonly _orvix: OrvixPlugin,
    private readonly _deepLinks: () => DeepLinkSink,
    private readonly _devKey: string = settings.appsFlyerDevKey,
  ) {}

  get orvixId(): string {
    return this._orvixId;
  }

  get appsFlyerId(): string {
    return this._appsFlyerId;
  }

  /** Passes the event to the attribution client unchanged; never waits and never throws. */
  logEvent(name: string, values: Readonly<Record<string, unknown>> = {}): void {
    if (!this._created) {
      this._pendingEvents.push({ name, values });
      return;
    }
    this._client.logEvent(name, values).catch((error: unknown) => {
      logger.warn(`AppsFlyer: logging ${name} failed: ${String(error)}`);
    });
  }

  async initialize(onIds: AttributionIdsCallback): Promise<void> {
    const options: AttributionOptions = {
      devKey: this._devKey,
      showDebug: true,
      appInviteOneLink: undefined,
      disableAdvertisingIdentifier: false,
      disableCollectASA: false,
      manualStart: false,
      registerConversionDataCallback: true,
      registerOnDeepLinkingCallback: true,
    };
    this._client.create(options);
    this._created = true;
    for (const event of this._pendingEvents.splice(0)) this.logEvent(event.name, event.values);

    const id = await this._orvix.getDeviceId();
    this._client.setCustomerUserId(id ?? '');

    const appsFlyerId = this._client.getAppsFlyerUID();
    // The conversion-data handler awaits this; a failure is reported there.
    appsFlyerId.catch(() => undefined);

    if (id !== null) {
      this._orvixId = id;
      await this._amplitude.setUserId(id);
      onIds({ orvix_id: id });
    }

    const deepLinks = this._deepLinks();

    this._client.onInstallConversionData((message) => {
      this._onConversionData(message, appsFlyerId, onIds).catch((error: unknown) => {
        logger.error('AppsFlyer: forwarding the install attribution failed', error);
      });
    });
    this._client.onDeepLinking((result) => {
      deepLinks.add(result);
    });

    await this._client.start();
  }

  private async _onConversionData(
    message: ConversionDataMessage,
    appsFlyerId: Promise<string>,
    onIds: AttributionIdsCallback,
  ): Promise<void> {
    this._appsFlyerId = await appsFlyerId;
    const orvixId = (await this._orvix.sendAFSource(message.payload, this._appsFlyerId)) ?? '';
    this._orvixId = orvixId;
    await this._amplitude.setUserId(orvixId);
    onIds({ orvix_id: orvixId, appsflyer_id: this._appsFlyerId });
  }
}
