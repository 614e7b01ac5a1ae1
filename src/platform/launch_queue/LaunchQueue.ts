/**
 * Addresses the installed app is launched with while it already runs: a link in the app's scope
 * opened from outside comes to the running window (the manifest's `launch_handler`) instead of a
 * new one.
 */
export interface LaunchQueue {
  /** Calls `listener` with the address of every later launch; the returned function stops it. */
  onLaunch(listener: (url: string) => void): () => void;
}
