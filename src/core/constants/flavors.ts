import { settings, type CloudAppOptions } from './settings';

export const Flavor = { prod: 'prod', stage: 'stage' } as const;
export type Flavor = (typeof Flavor)[keyof typeof Flavor];

/** Static configuration of the build flavor; the entry point sets `appFlavor` before anything else runs. */
export class F {
  private static _appFlavor: Flavor | undefined;

  static get appFlavor(): Flavor {
    return F._requireFlavor();
  }

  static set appFlavor(flavor: Flavor) {
    F._appFlavor = flavor;
  }

  static get appTitle(): string {
    F._requireFlavor();
    return 'Lumigra';
  }

  static get amplitudeKey(): string {
    return settings.amplitudeKeys[F.appFlavor];
  }

  static get defaultConfigPath(): string {
    return F.appFlavor === Flavor.prod
      ? 'assets/jsons/default_remote_config_prod.json'
      : 'assets/jsons/default_remote_config_stage.json';
  }

  /** Minimum time between two remote-configuration fetches, in milliseconds. */
  static get remoteConfigMinimumFetchIntervalMs(): number {
    return F.appFlavor === Flavor.prod ? 1800_000 : 60_000;
  }

  static get appIsInTestMode(): boolean {
    F._requireFlavor();
    return false;
  }

  private static _requireFlavor(): Flavor {
    if (F._appFlavor === undefined) {
      throw new Error('F.appFlavor was read before the entry point set it.');
    }
    return F._appFlavor;
  }
}

/** The cloud-app options for Android, one set per flavor. */
export const DefaultFirebaseOptions = {
  get android(): CloudAppOptions {
    return settings.cloudApp[F.appFlavor];
  },
};
