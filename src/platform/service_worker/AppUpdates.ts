/**
 * The versions of the installed app, as its service worker sees them: a new version is found and
 * installed in the background, then waits until the app lets it take over.
 */
export interface AppUpdates {
  /** Installs the service worker (once the page has loaded) and starts following new versions. */
  start(): void;
  /**
   * Calls `listener` whenever a new version is installed and waiting, including one that was
   * already waiting when the app started. Returns the function that stops the calls.
   */
  onUpdateWaiting(listener: () => void): () => void;
  /**
   * Calls `listener` when a new version took control of this page, whether this page or another
   * one of the app let it; the page still runs the old code until it loads again.
   */
  onNewVersionInControl(listener: () => void): () => void;
  /** Asks the server whether there is a newer version. */
  checkForUpdate(): Promise<void>;
  /** Lets the waiting version take over; {@link AppUpdates.onNewVersionInControl} follows. */
  activateWaitingVersion(): void;
  /** Loads the page again, so it runs the version in control. */
  reload(): void;
}
