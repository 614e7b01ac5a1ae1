import type { AttributionPayload } from '../../../platform/attribution/AttributionClient';
import type { OrvixChannel } from '../../../platform/orvix_channel/OrvixChannel';
import { describeError } from '../../../core/utils/logger';
import type { OrvixLogger } from './OrvixLogger';
import { performanceLogToJson } from './PerformanceLog';

/** The entries of `payload` whose keys are texts; other entries are dropped. */
export function textKeyedEntries(payload: AttributionPayload): Record<string, unknown> {
  const entries = payload instanceof Map ? [...payload.entries()] : Object.entries(payload);
  return Object.fromEntries(
    entries.filter((entry): entry is [string, unknown] => typeof entry[0] === 'string'),
  );
}

function asDeviceId(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The app-side entry of the Orvix attribution SDK, over the "orvix_plugin" channel. Every operation
 * is timed and, once a logger is set (`logger`), reported to it as a performance entry — also when
 * the call throws, in which case the same error is thrown again after an error entry.
 */
export class OrvixPlugin {
  /** Set after start-up; until then no diagnostic entries are written. */
  logger: OrvixLogger | undefined;

  constructor(
    private readonly _channel: OrvixChannel,
    private readonly _clientKey: string,
    private readonly _now: () => number = () => performance.now(),
  ) {}

  async initialize(amplitudeKey: string): Promise<void> {
    this.logger?.logEvent('info', 'initialize');
    await this._measured('initialize', () =>
      this._channel.invokeMethod('initialize', {
        deviceId: null,
        clientKey: this._clientKey,
        amplitude_api_key: amplitudeKey,
        isObservable: false,
      }),
    );
    this.logger?.logEvent('info', 'initialize success');
  }

  getDeviceId(): Promise<string | null> {
    return this._measured('getDeviceId', async () =>
      asDeviceId(await this._channel.invokeMethod('getDeviceId')),
    );
  }

  /** Sends the attribution payload's text-keyed entries with the attribution id; answers the device id. */
  sendAFSource(payload: AttributionPayload, uid: string): Promise<string | null> {
    return this._measured('sendAFSource', async () => {
      await this._channel.invokeMethod('sendSource', { features: textKeyedEntries(payload), uid });
      return asDeviceId(await this._channel.invokeMethod('getDeviceId'));
    });
  }

  sendTest(name: string, group: string): Promise<string> {
    return this._measured('sendTest', async () => {
      await this._channel.invokeMethod('sendTest', { name, group });
      return '';
    });
  }

  private async _measured<T>(method: string, call: () => Promise<T>): Promise<T> {
    const startedAt = this._now();
    let failure: { readonly error: unknown } | undefined;
    try {
      return await call();
    } catch (error) {
      failure = { error };
      throw error;
    } finally {
      const duration = Math.max(0, Math.floor(this._now() - startedAt));
      this.logger?.logEvent('performance', performanceLogToJson({ method, duration }));
      if (failure) this.logger?.logEvent('error', `${method}: ${describeError(failure.error)}`);
    }
  }
}
