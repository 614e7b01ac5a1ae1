/** App life-cycle states, as a phone reports them. */
export type AppLifecycleState = 'resumed' | 'paused' | 'hidden';

/** Reports when the app goes to the background and comes back. */
export interface AppLifecycle {
  /** Calls `listener` on every change; the returned function stops it. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}
