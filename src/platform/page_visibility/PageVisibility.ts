/** Whether the app's page is on screen now, and when that changes. */
export interface PageVisibility {
  isVisible(): boolean;
  /** Calls `listener` on every change; the returned function stops it. */
  onChange(listener: (isVisible: boolean) => void): () => void;
}
