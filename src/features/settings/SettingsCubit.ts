import { Cubit } from '../../core/state/Cubit';
import { logger } from '../../core/utils/logger';
import type { DeviceInfo } from '../../platform/device_info/DeviceInfoSource';
import type { LinkLauncher } from '../../platform/link_launcher/LinkLauncher';

/** The settings screen's state holder keeps nothing. */
export type SettingsState = Readonly<Record<string, never>>;

export interface SettingsCubitDeps {
  readonly deviceInfo: { readonly deviceInfo: DeviceInfo | undefined };
  readonly packageInfo: { readonly packageInfo: { readonly version: string } | undefined };
  readonly analytics: { logEvent(name: string, parameters?: Readonly<Record<string, string>>): void };
  readonly hotStart: { onOpenedNativeScreen(): void };
  /** The attribution SDK's device id, asked for when the mail is written. */
  readonly deviceIds: { getDeviceId(): Promise<string | null> };
  readonly auth: { readonly firebaseUid: string | undefined };
  readonly links: LinkLauncher;
  readonly supportEmail: string;
  readonly privacyPolicyUrl: string;
  readonly termsOfUseUrl: string;
}

const supportSubject = 'Lumigra support';

/** The settings actions: the support mail and the legal pages. */
export class SettingsCubit extends Cubit<SettingsState> {
  constructor(private readonly _deps: SettingsCubitDeps) {
    super({});
  }

  init(): void {
    this._deps.analytics.logEvent('settings_shown');
  }

  /** Opens a mail to support with the device, the installation and the app version filled in. */
  async onTapContactUs(): Promise<void> {
    const { analytics, hotStart, supportEmail } = this._deps;
    analytics.logEvent('settings_contactus_pressed');
    const body = await this.supportMailBody();
    hotStart.onOpenedNativeScreen();
    const url = `mailto:${supportEmail}?subject=${encodeURIComponent(supportSubject)}&body=${encodeURIComponent(body)}`;
    await this._open(url);
  }

  async onTapPrivacyPolicy(): Promise<void> {
    this._deps.analytics.logEvent('settings_privacy_pressed');
    this._deps.hotStart.onOpenedNativeScreen();
    await this._open(this._deps.privacyPolicyUrl);
  }

  async onTapTermsOfUse(): Promise<void> {
    this._deps.analytics.logEvent('settings_terms_pressed');
    this._deps.hotStart.onOpenedNativeScreen();
    await this._open(this._deps.termsOfUseUrl);
  }

  /** The support mail's body: three empty lines, then one line per detail. */
  async supportMailBody(): Promise<string> {
    const { deviceInfo, packageInfo, deviceIds, auth } = this._deps;
    const device = deviceInfo.deviceInfo;
    let deviceId = '';
    try {
      deviceId = (await deviceIds.getDeviceId()) ?? '';
    } catch (error) {
      logger.warn(`Settings: the device id is not available (${String(error)})`);
    }
    const lines = [
      '',
      '',
      '',
      `Device: ${device?.manufacturer ?? ''} ${device?.model ?? ''}`,
      `DeviceID: ${deviceId}`,
      `OS version: android ${device?.osVersion ?? ''} ${device ? `${device.osName} ${device.osVersion}` : ''}`,
      `Bundle version: ${packageInfo.packageInfo?.version ?? ''}`,
    ];
    const uid = auth.firebaseUid;
    if (uid !== undefined) lines.push(`Firebase UID: ${uid}`);
    return lines.map((line) => `${line}\n`).join('');
  }

  private async _open(url: string): Promise<void> {
    // A link that cannot be opened is ignored.
    if (!(await this._deps.links.open(url))) logger.info('Settings: the link could not be opened');
  }
}
