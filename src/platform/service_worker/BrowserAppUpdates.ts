import type { Workbox } from 'workbox-window';
import { logger } from '../../core/utils/logger';
import { AppUpdateEvents } from './AppUpdateEvents';
import type { AppUpdates } from './AppUpdates';
import { picturesShownBeforeControl } from './picturesShownBeforeControl';

/**
 * The app's service worker through Workbox's window library. Where the browser has no service
 * workers (or in a development build, which has none) nothing is installed and no update is ever
 * announced.
 */
export class BrowserAppUpdates extends AppUpdateEvents implements AppUpdates {
  private _workbox: Workbox | undefined;
  private _started = false;

  /**
   * @param _scriptUrl the generated worker, at the root so that it controls every page.
   * @param _enabled false in development builds.
   */
  constructor(
    private readonly _scriptUrl: string,
    private readonly _enabled: boolean,
    private readonly _window: Window = window,
  ) {
    super();
  }

  start(): void {
    if (this._started || !this._enabled || !('serviceWorker' in this._window.navigator)) return;
    this._started = true;
    const serviceWorkers = this._window.navigator.serviceWorker;
    let controlled = serviceWorkers.controller !== null;
    serviceWorkers.addEventListener('controllerchange', () => {
      // The first installation takes control of a page that already runs its own code.
      const replacedAVersion = controlled;
      controlled = true;
      if (replacedAVersion) this.notifyNewVersionInControl();
      else this._keepPicturesShownSoFar();
    });
    // Workbox's library is not needed for the first screen: it loads after the page's load event,
    // which Workbox would wait for before installing anyway, so the installation never competes
    // with the start.
    void pageLoaded(this._window)
      .then(() => import('workbox-window'))
      .then(
        ({ Workbox }) => {
          this._install(new Workbox(this._scriptUrl, { scope: '/' }));
        },
        (error: unknown) => {
          logger.warn(`The service worker's library did not load: ${String(error)}`);
        },
      );
  }

  private _install(workbox: Workbox): void {
    workbox.addEventListener('waiting', () => {
      this.notifyUpdateWaiting();
    });
    this._workbox = workbox;
    workbox.register().catch((error: unknown) => {
      logger.warn(`The service worker could not be installed: ${String(error)}`);
    });
  }

  /**
   * Asks again, now through the worker, which caches them as it serves them, for the pictures the
   * page loaded without it: those drawn so far, and those still loading when it took control, whose
   * loads end later.
   */
  private _keepPicturesShownSoFar(): void {
    const asked = new Set<string>();
    const observer = new PerformanceObserver((list) => {
      const loaded = list.getEntries() as PerformanceResourceTiming[];
      for (const address of picturesShownBeforeControl(loaded, this._window.location.origin)) {
        if (asked.has(address)) continue;
        asked.add(address);
        // With a picture element's Accept, so that the backend answers in the format it drew.
        void this._window
          .fetch(address, { priority: 'low', headers: { Accept: pictureAccept } })
          .catch(() => undefined);
      }
    });
    observer.observe({ type: 'resource', buffered: true });
    // What was loading when the worker took control has ended by then; later loads go through it.
    setTimeout(() => {
      observer.disconnect();
    }, loadsBeforeControlEndWithinMs);
  }

  async checkForUpdate(): Promise<void> {
    await this._workbox?.update();
  }

  activateWaitingVersion(): void {
    this._workbox?.messageSkipWaiting();
  }

  reload(): void {
    this._window.location.reload();
  }
}

/** How long the page watches for the ends of the loads it began before the worker took control. */
const loadsBeforeControlEndWithinMs = 60_000;

/** What the browser accepts for a picture element, so the backend answers in the format it drew. */
const pictureAccept = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

function pageLoaded(page: Window): Promise<void> {
  if (page.document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => {
    page.addEventListener(
      'load',
      () => {
        resolve();
      },
      { once: true },
    );
  });
}
