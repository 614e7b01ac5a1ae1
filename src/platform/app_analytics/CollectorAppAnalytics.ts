import { logger } from '../../core/utils/logger';
import { EventPostGate } from '../collector/EventPostGate';
import { postJson, type FetchFunction } from '../collector/postJson';
import type { AppAnalytics, AppAnalyticsValue } from './AppAnalytics';

interface QueuedEvent {
  readonly name: string;
  readonly params: Readonly<Record<string, AppAnalyticsValue>>;
  readonly timestampMs: number;
}

const defaultBatchDelayMs = 250;

/**
 * App analytics that posts events in small batches to the collector ("{collector}/firebase"). A call
 * only queues its event; the batch leaves after a short delay (once the gate is open), and each
 * call's promise resolves once its batch was sent (or failed, which is logged and never reaches the
 * caller).
 */
export class CollectorAppAnalytics implements AppAnalytics {
  private _queue: QueuedEvent[] = [];
  private _waiters: (() => void)[] = [];
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private readonly _url: string;

  constructor(
    collectorUrl: string,
    private readonly _options: {
      readonly batchDelayMs?: number;
      readonly fetchFunction?: FetchFunction;
      readonly now?: () => number;
      /** Holds the batches until it opens. */
      readonly gate?: EventPostGate;
    } = {},
  ) {
    this._url = `${collectorUrl}/firebase`;
    // A page that is hidden may be closed without notice; the queued batch leaves at once (the
    // post is a keep-alive request, so it survives the page).
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') void this.flush();
      });
    }
  }

  logEvent(name: string, parameters: Readonly<Record<string, AppAnalyticsValue>> = {}): Promise<void> {
    return this._enqueue(name, parameters);
  }

  logScreenView(screenName: string, screenClass: string = screenName): Promise<void> {
    return this._enqueue('screen_view', { screen_name: screenName, screen_class: screenClass });
  }

  /** Sends what is queued now, without waiting for the batch delay. */
  flush(): Promise<void> {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    const events = this._queue;
    const waiters = this._waiters;
    this._queue = [];
    this._waiters = [];
    if (events.length === 0) return Promise.resolve();
    return (this._options.gate ?? EventPostGate.open).whenOpen
      .then(() => postJson(this._url, { events }, this._options.fetchFunction))
      .catch((error: unknown) => {
        logger.warn(`App analytics: ${events.length} events were not delivered: ${String(error)}`);
      })
      .finally(() => {
        for (const resolve of waiters) resolve();
      });
  }

  private _enqueue(name: string, params: Readonly<Record<string, AppAnalyticsValue>>): Promise<void> {
    const now = this._options.now ?? Date.now;
    this._queue.push({ name, params: { ...params }, timestampMs: now() });
    const delivered = new Promise<void>((resolve) => this._waiters.push(resolve));
    this._timer ??= setTimeout(() => void this.flush(), this._options.batchDelayMs ?? defaultBatchDelayMs);
    return delivered;
  }
}
