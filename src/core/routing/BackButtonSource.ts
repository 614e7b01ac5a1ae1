/** Delivers presses of the system back control (browser back, the phone's back button). */
export interface BackButtonSource {
  /** Calls `onBack` for every press; the returned function stops listening. */
  listen(onBack: () => void): () => void;
}
