/** Which way up a full-screen view wants the screen. */
export type FullScreenOrientation = 'portrait' | 'landscape';

/** Showing one element over the whole screen, outside the page's own layout. */
export interface FullScreen {
  /**
   * Shows `element` full screen and, where the device lets a full-screen page turn the screen,
   * turns it to `orientation`. Answers false when the device refuses (no recent tap, no support):
   * the element then stays where it is.
   */
  enter(element: HTMLElement, orientation: FullScreenOrientation): Promise<boolean>;
  /** Leaves full screen (and puts the screen upright again); nothing when not full screen. */
  exit(): Promise<void>;
  /** Whether an element is full screen now. */
  isActive(): boolean;
  /** Calls `listener` whenever full screen starts or ends (Escape and system back end it too). */
  onChange(listener: (isActive: boolean) => void): () => void;
}
