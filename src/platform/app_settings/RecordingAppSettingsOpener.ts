import type { AppSettingsOpener } from './AppSettingsOpener';

/** Counts how often the settings page was asked for, for tests. */
export class RecordingAppSettingsOpener implements AppSettingsOpener {
  opens = 0;

  open(): Promise<void> {
    this.opens += 1;
    return Promise.resolve();
  }
}
