import {
  visibilityReportPeriodMs,
  type VisibilityDetector,
  type VisibilityListener,
} from './VisibilityDetector';

// Fine steps so a partly hidden card is told apart from a fully visible one.
const thresholds = Array.from({ length: 21 }, (_unused, step) => step / 20);

interface Watch {
  readonly listener: VisibilityListener;
  latest: number | undefined;
  reported: number | undefined;
  lastReportAt: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Visibility from one shared IntersectionObserver on the viewport. The first change of a quiet
 * element is reported at once; later ones within the period wait for its end, so a fast scroll costs
 * one report per element and period.
 */
export class IntersectionVisibilityDetector implements VisibilityDetector {
  private readonly _watches = new Map<Element, Watch>();
  private _observer: IntersectionObserver | undefined;

  constructor(
    private readonly _periodMs = visibilityReportPeriodMs,
    private readonly _now: () => number = () => performance.now(),
  ) {}

  observe(element: Element, listener: VisibilityListener): () => void {
    const watch: Watch = {
      listener,
      latest: undefined,
      reported: undefined,
      lastReportAt: Number.NEGATIVE_INFINITY,
      timer: undefined,
    };
    this._watches.set(element, watch);
    this._intersections().observe(element);
    return () => {
      if (this._watches.get(element) !== watch) return;
      clearTimeout(watch.timer);
      this._watches.delete(element);
      this._observer?.unobserve(element);
    };
  }

  private _intersections(): IntersectionObserver {
    this._observer ??= new IntersectionObserver(
      (entries) => {
        for (const entry of entries) this._onChange(entry);
      },
      { threshold: thresholds },
    );
    return this._observer;
  }

  private _onChange(entry: IntersectionObserverEntry): void {
    const watch = this._watches.get(entry.target);
    if (!watch) return;
    watch.latest = entry.isIntersecting ? entry.intersectionRatio : 0;
    if (watch.timer !== undefined) return;
    const wait = watch.lastReportAt + this._periodMs - this._now();
    if (wait <= 0) {
      this._report(entry.target, watch);
      return;
    }
    watch.timer = setTimeout(() => {
      watch.timer = undefined;
      this._report(entry.target, watch);
    }, wait);
  }

  private _report(element: Element, watch: Watch): void {
    if (this._watches.get(element) !== watch || watch.latest === undefined) return;
    watch.lastReportAt = this._now();
    if (watch.latest === watch.reported) return;
    watch.reported = watch.latest;
    watch.listener(watch.latest);
  }
}
