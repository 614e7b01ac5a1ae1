import { logger } from '../../core/utils/logger';
import { postJson, type FetchFunction } from '../collector/postJson';
import type { PreferencesStore } from '../preferences/PreferencesStore';
import { MissingOrvixMethodError } from './MissingOrvixMethodError';
import { orvixChannelName, type OrvixChannel, type OrvixChannelArguments } from './OrvixChannel';

const deviceIdKey = 'orvix.deviceId';
/** Argument names whose values are credentials; they are masked in posted records. */
const credentialArguments = new Set(['clientKey', 'amplitude_api_key']);

function maskCredentials(args: OrvixChannelArguments): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(args).map(([key, value]) => [key, credentialArguments.has(key) ? '***' : value]),
  );
}

/**
 * The Orvix channel of this build. The device id is a random UUID created once and kept in the
 * preferences store; "initialize", "sendSource" and "sendTest" are posted to the collector
 * ("{collector}/orvix", credentials masked) and "getDeviceId" is answered locally. Answers:
 * "sendSource" → the device id, "sendTest" → "", "initialize" → null.
 */
export class CollectorOrvixChannel implements OrvixChannel {
  private readonly _url: string;

  constructor(
    collectorUrl: string,
    private readonly _store: PreferencesStore,
    private readonly _fetchFunction?: FetchFunction,
  ) {
    this._url = `${collectorUrl}/orvix`;
  }

  async invokeMethod(method: string, args: OrvixChannelArguments = {}): Promise<unknown> {
    switch (method) {
      case 'getDeviceId':
        return this._deviceId();
      case 'initialize':
        await this._post(method, args);
        return null;
      case 'sendSource':
        await this._post(method, args);
        return this._deviceId();
      case 'sendTest':
        await this._post(method, args);
        return '';
      default:
        throw new MissingOrvixMethodError(`No implementation for method ${method} on ${orvixChannelName}.`);
    }
  }

  private async _deviceId(): Promise<string> {
    const stored = this._store.getString(deviceIdKey);
    if (stored !== undefined && stored !== '') return stored;
    const id = crypto.randomUUID();
    await this._store.setString(deviceIdKey, id);
    return id;
  }

  /** Posting is best-effort: the service being unreachable must not fail the app's start. */
  private async _post(method: string, args: OrvixChannelArguments): Promise<void> {
    try {
      const record = {
        channel: orvixChannelName,
        method,
        args: maskCredentials(args),
        deviceId: await this._deviceId(),
        timestampMs: Date.now(),
      };
      await postJson(this._url, record, this._fetchFunction);
    } catch (error) {
      logger.warn(`Orvix: posting ${method} failed: ${String(error)}`);
    }
  }
}
