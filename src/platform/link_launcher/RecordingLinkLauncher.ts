import { isLaunchableUrl, type LinkLauncher } from './LinkLauncher';

/** Keeps every address it was asked to open, for tests; `failing` makes every open answer false. */
export class RecordingLinkLauncher implements LinkLauncher {
  readonly opened: string[] = [];
  failing = false;

  open(url: string): Promise<boolean> {
    if (this.failing || !isLaunchableUrl(url)) return Promise.resolve(false);
    this.opened.push(url);
    return Promise.resolve(true);
  }
}
