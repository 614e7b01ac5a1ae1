import type { ReactNode } from 'react';

/** Options of one overlay entry. */
export interface OverlayEntryOptions {
  /**
   * Called when system back reaches this entry while it is the topmost one that has this callback
   * (a dialog closes itself without a result). Entries without it let back through to the router.
   */
  readonly onBack?: (() => void) | undefined;
  /**
   * A modal entry (a dialog, the loading veil) keeps everything below it out of reach of the
   * keyboard and of assistive technology while it is shown. Banners are not modal.
   */
  readonly modal?: boolean | undefined;
}

/** An entry as the host draws it. */
export interface OverlayEntryRecord {
  readonly id: number;
  readonly render: () => ReactNode;
  readonly options: OverlayEntryOptions;
  /** Bumped by `markNeedsBuild` so the host draws the entry again. */
  readonly revision: number;
}

/** The handle of an inserted entry. */
export interface OverlayEntryHandle {
  readonly id: number;
  /** Whether the entry is still in the overlay. */
  readonly mounted: boolean;
  /** Takes the entry out; harmless when already removed. */
  remove(): void;
  /** Draws the entry again (its `render` reads state the host does not see). */
  markNeedsBuild(): void;
}

type Listener = () => void;

/**
 * The app-wide overlay: an ordered list of entries drawn above every route (popups, banners, the
 * loading veil). `OverlayHost` draws it; code outside React inserts and removes entries here.
 */
export class OverlayController {
  private _entries: readonly OverlayEntryRecord[] = [];
  private readonly _listeners = new Set<Listener>();
  private _nextId = 1;

  /** The entries in drawing order, the last one on top. A new array after every change. */
  get entries(): readonly OverlayEntryRecord[] {
    return this._entries;
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Adds an entry on top of the others. */
  insert(render: () => ReactNode, options: OverlayEntryOptions = {}): OverlayEntryHandle {
    const id = this._nextId++;
    this._set([...this._entries, { id, render, options, revision: 0 }]);
    const has = (): boolean => this._entries.some((entry) => entry.id === id);
    return {
      id,
      get mounted() {
        return has();
      },
      remove: () => {
        if (has()) this._set(this._entries.filter((entry) => entry.id !== id));
      },
      markNeedsBuild: () => {
        if (!has()) return;
        this._set(
          this._entries.map((entry) =>
            entry.id === id ? { ...entry, revision: entry.revision + 1 } : entry,
          ),
        );
      },
    };
  }

  /** Gives system back to the topmost entry that handles it; false when none does. */
  handleBack(): boolean {
    const entry = this._entries.findLast((candidate) => candidate.options.onBack !== undefined);
    if (!entry?.options.onBack) return false;
    entry.options.onBack();
    return true;
  }

  private _set(entries: readonly OverlayEntryRecord[]): void {
    this._entries = entries;
    for (const listener of [...this._listeners]) listener();
  }
}
