import type { LaunchQueue } from './LaunchQueue';

interface LaunchParams {
  readonly targetURL?: string | null;
}

interface LaunchQueueApi {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/**
 * The launch queue on `window.launchQueue`. The browser also hands over the launch that loaded
 * the page; that address is the page's own and the start-up reads it, so it is skipped here.
 * Where the API is missing (a plain browser tab) no launch ever arrives.
 */
export class BrowserLaunchQueue implements LaunchQueue {
  constructor(
    private readonly _window: Window & { readonly launchQueue?: LaunchQueueApi } = window,
    private readonly _startUrl: string = window.location.href,
  ) {}

  onLaunch(listener: (url: string) => void): () => void {
    const queue = this._window.launchQueue;
    if (queue === undefined) return () => undefined;
    let active = true;
    let first = true;
    queue.setConsumer((params) => {
      const url = params.targetURL ?? undefined;
      const isPageLoad = first && url === this._startUrl;
      first = false;
      if (active && url !== undefined && !isPageLoad) listener(url);
    });
    return () => {
      active = false;
    };
  }
}
