import type { AppSettingsOpener } from './AppSettingsOpener';

/**
 * A browser has no settings page of its own to open, so the app presents one: it attaches a
 * presenter (a popup telling the user where the site's permissions live) once its UI is up.
 */
export class PresentedAppSettingsOpener implements AppSettingsOpener {
  private _presenter: (() => Promise<void>) | undefined;

  /** Sets who shows the explanation; the returned function detaches it again. */
  attach(presenter: () => Promise<void>): () => void {
    this._presenter = presenter;
    return () => {
      if (this._presenter === presenter) this._presenter = undefined;
    };
  }

  open(): Promise<void> {
    return this._presenter?.() ?? Promise.resolve();
  }
}
