import { logger } from '../core/utils/logger';
import type { AppSettingsOpener } from '../platform/app_settings/AppSettingsOpener';

/** Opens the app's page of the system settings, telling the resume handling first. */
export class AppSettings {
  constructor(
    private readonly _opener: AppSettingsOpener,
    private readonly _hotStart: { onOpenedNativeScreen(): void },
  ) {}

  open(): void {
    this._hotStart.onOpenedNativeScreen();
    this._opener.open().catch((error: unknown) => {
      logger.warn(`The app settings could not be opened: ${String(error)}`);
    });
  }
}
