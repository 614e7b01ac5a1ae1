import * as v from 'valibot';
import { F } from '../core/constants/flavors';
import { DefaultConfigAssets, RemoteConfigKeys } from '../core/constants/remoteConfigKeys';
import { settings } from '../core/constants/settings';
import {
  emptyEffectsWrapperModel,
  parseEffectsWrapperModel,
  parseJsonInDocumentOrder,
  resolveCatalogueAddresses,
  type EffectsWrapperModel,
} from '../core/models/catalogue';
import { anyJsonObject, isJsonObject, parseWire, type JsonObject } from '../core/models/wireSchema';
import { resolveBackendAddress } from '../core/utils/backendAddress';
import { logger } from '../core/utils/logger';
import type { AssetBundle } from '../platform/assets/AssetBundle';
import type { RemoteConfigPort, RemoteDefaultValue } from '../platform/remote_config/RemoteConfigPort';

const fetchTimeoutMs = 15_000;

/** JSON values larger than this are treated as missing rather than decoded. */
export const maxJsonValueLength = 4 * 1024 * 1024;

/**
 * The flavor's default document: key to default value. Texts, numbers and bools are kept as they
 * are; any other value (an object, a list, null) is kept as its JSON text.
 */
const DefaultConfigDocumentSchema = v.pipe(
  anyJsonObject,
  v.transform((document) => {
    const defaults: Record<string, RemoteDefaultValue> = {};
    for (const [key, value] of Object.entries(document)) defaults[key] = defaultValueOf(value);
    return defaults;
  }),
);

function defaultValueOf(value: unknown): RemoteDefaultValue {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? value
    : JSON.stringify(value);
}

/**
 * The app's server-controlled settings. Shipped JSON assets are installed as defaults, so every
 * getter answers offline and before the first fetch; fetching itself belongs to the start-up.
 */
export class RemoteConfigService {
  private _defaults: Readonly<Record<string, RemoteDefaultValue>> = {};
  private _fetchDurationMs: number | undefined;

  constructor(
    private readonly _remoteConfig: RemoteConfigPort,
    private readonly _assets: AssetBundle,
    private readonly _backendOrigin: string = settings.backendOrigin,
  ) {}

  /** The defaults that were installed; empty when installing them failed. */
  get defaults(): Readonly<Record<string, RemoteDefaultValue>> {
    return this._defaults;
  }

  /** The remote-configuration port, for the start-up's fetch. */
  get remoteConfig(): RemoteConfigPort {
    return this._remoteConfig;
  }

  /** How long the cold start's fetch took; undefined until a fetch succeeded. */
  get fetchDurationMs(): number | undefined {
    return this._fetchDurationMs;
  }

  /** The fetch duration in whole seconds as text, "-1" when no fetch finished ("configDelay" of app starts). */
  get configDelay(): string {
    return this._fetchDurationMs === undefined ? '-1' : String(Math.floor(this._fetchDurationMs / 1000));
  }

  /**
   * Fetches and activates the server's values, waiting at most `timeoutMs`; records the time taken
   * on success. Any failure, the time-out included, leaves the active values as they were.
   */
  async fetchAndActivate(timeoutMs: number, now: () => number = () => performance.now()): Promise<void> {
    const startedAt = now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new Error(`The configuration fetch took longer than ${timeoutMs} ms.`));
      }, timeoutMs);
    });
    try {
      await Promise.race([this._remoteConfig.fetchAndActivate(), timeout]);
      this._fetchDurationMs = now() - startedAt;
    } catch (error) {
      logger.warn(
        `Remote config: the fetch did not complete: ${error instanceof Error ? error.message : 'unknown'}`,
      );
    } finally {
      clearTimeout(timer);
    }
  }

  /** Applies the fetch settings and installs the shipped defaults; never fails. */
  async initializeDefaultConfig(): Promise<void> {
    void this._remoteConfig
      .setConfigSettings({ fetchTimeoutMs, minimumFetchIntervalMs: F.remoteConfigMinimumFetchIntervalMs })
      .catch((error: unknown) => {
        logger.warn(`Remote config: applying the fetch settings failed: ${String(error)}`);
      });
    try {
      // The four assets are read together; the map is built in the fixed order below.
      const [documentText, placementsRateUs, effectsTabConfig, aiPhotoTabConfig] = await Promise.all([
        this._assets.loadString(F.defaultConfigPath),
        this._assets.loadString(DefaultConfigAssets.placementsRateUs),
        this._assets.loadString(DefaultConfigAssets.effectsTabConfig),
        this._assets.loadString(DefaultConfigAssets.aiPhotoTabConfig),
      ]);
      const defaults = parseWire(
        DefaultConfigDocumentSchema,
        JSON.parse(documentText),
        F.defaultConfigPath,
        (message) => new TypeError(message),
      );
      defaults[RemoteConfigKeys.placementsRateUs] = placementsRateUs;
      defaults[RemoteConfigKeys.effectsTabConfig] = effectsTabConfig;
      defaults[RemoteConfigKeys.aiPhotoTabConfig] = aiPhotoTabConfig;
      await this._remoteConfig.setDefaults(defaults);
      this._defaults = defaults;
    } catch (error) {
      logger.error('Remote config: the shipped defaults were not installed', error);
    }
  }

  getBool(key: string): boolean {
    return this._remoteConfig.getValue(key).asBool();
  }

  getString(key: string): string {
    return this._remoteConfig.getValue(key).asString();
  }

  /** The key's value as an address: one relative to the backend origin is made absolute. */
  getAddress(key: string): string {
    return resolveBackendAddress(this.getString(key), this._backendOrigin);
  }

  /** The key's value decoded as a JSON object; undefined for anything else. Never throws. */
  getJson(key: string): JsonObject | undefined {
    try {
      const text = this.getString(key);
      if (text.length > maxJsonValueLength) {
        logger.warn(`Remote config: ${key} is ${text.length} characters long; it is ignored.`);
        return undefined;
      }
      // Document order matters: an effect's "params" go out in it.
      const value: unknown = parseJsonInDocumentOrder(text);
      return isJsonObject(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  getAllEffectsConfig(): EffectsWrapperModel {
    return this._catalogue(RemoteConfigKeys.effectsTabConfig);
  }

  getAllAIPhotoConfig(): EffectsWrapperModel {
    return this._catalogue(RemoteConfigKeys.aiPhotoTabConfig);
  }

  private _catalogue(key: string): EffectsWrapperModel {
    const document = this.getJson(key);
    if (document === undefined) return emptyEffectsWrapperModel;
    try {
      return resolveCatalogueAddresses(parseEffectsWrapperModel(document), (address) =>
        resolveBackendAddress(address, this._backendOrigin),
      );
    } catch (error) {
      logger.warn(`Remote config: ${key} is not a valid catalogue: ${String(error)}`);
      return emptyEffectsWrapperModel;
    }
  }
}
