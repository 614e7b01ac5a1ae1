import type { LaunchQueue } from './LaunchQueue';

interface LaunchParams {
  readonly targetURL?: string | null;
}

export interface LaunchQueueApi {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/** The window of a browser with the Launch Handler API (not in TypeScript's DOM types yet). */
interface WindowWithLaunchQueue extends Window {
  readonly launchQueue?: LaunchQueueApi;
}

/**
 * The launch queue on `window.launchQueue`. The browser also hands over the launch that loaded
 * the page; that address is the page's own and the start-up reads it, so it is skipped here.
 * Where the API is missing (a plain browser tab) no launch ever arrives.
 */
export class BrowserLaunchQueue implements LaunchQueue {
  constructor(
    private readonly _launchQueue: LaunchQueueApi | null = (window as WindowWithLaunchQueue).launchQueue ??
      null,
    private readonly _startUrl: string = window.location.href,
  ) {}

  onLaunch(listener: (url: string) => void): () => void {
    const queue = this._launchQueue;
    if (queue === null) return () => undefined;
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
