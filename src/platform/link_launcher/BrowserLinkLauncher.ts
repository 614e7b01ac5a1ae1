import { isLaunchableUrl, type LinkLauncher } from './LinkLauncher';

/** Web pages open in a new tab without access back to the app; mail links go to the mail handler. */
export class BrowserLinkLauncher implements LinkLauncher {
  constructor(private readonly _window: Window = window) {}

  open(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return Promise.resolve(false);
    try {
      if (new URL(url).protocol === 'mailto:') {
        this._window.location.assign(url);
        return Promise.resolve(true);
      }
      // With "noopener" the browser answers null even when the tab opened, so only a throw fails.
      this._window.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}
