/**
 * Holds a collector's event posts until `opens` settles: events are best-effort, so the first ones
 * wait for the app's first screen rather than share the start's connection. A page that is hidden
 * may be closed without notice, so hiding it opens the gate at once (the posts are keep-alive
 * requests, which outlive the page).
 */
export class EventPostGate {
  /** Settles once posts may leave. */
  readonly whenOpen: Promise<void>;

  constructor(
    opens: Promise<unknown>,
    page: Pick<Document, 'visibilityState' | 'addEventListener'> | undefined,
  ) {
    this.whenOpen = new Promise<void>((open) => {
      void opens.then(
        () => {
          open();
        },
        () => {
          open();
        },
      );
      page?.addEventListener('visibilitychange', () => {
        if (page.visibilityState === 'hidden') open();
      });
    });
  }

  /** A gate that never holds anything. */
  static readonly open = new EventPostGate(Promise.resolve(), undefined);
}
