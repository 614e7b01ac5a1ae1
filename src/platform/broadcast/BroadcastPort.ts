/**
 * A named channel between the app's instances in this browser profile: a message posted by one
 * instance reaches every other instance listening on the same name, never the sender itself.
 * Messages are structured-clonable values.
 */
export interface BroadcastPort<M> {
  post(message: M): void;
  /** Calls `listener` with every message from another instance; the returned function stops it. */
  subscribe(listener: (message: M) => void): () => void;
}

/** Opens the channel of a name; each instance opens one per name. */
export type BroadcastOpener = <M>(name: string) => BroadcastPort<M>;
