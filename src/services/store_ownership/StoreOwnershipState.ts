/**
 * Where this instance of the app stands with the store (project database, media files, secure
 * storage), which one instance at a time owns:
 * - `starting`: asking for it;
 * - `waiting`: another instance owns it; this one is queued for it and takes it when that one
 *   closes or hands it over (`takeOverAsked`: this one asked for it, the other is finishing);
 * - `owner`: this instance has it;
 * - `handingOver`: another instance asked for it; this one finishes its work, then lets go;
 * - `released`: this one let go of it after running with it; it shows the notice.
 */
export type StoreOwnershipPhase = 'starting' | 'waiting' | 'owner' | 'handingOver' | 'released';

export interface StoreOwnershipState {
  readonly phase: StoreOwnershipPhase;
  readonly takeOverAsked: boolean;
}

/** What the instances tell each other about the store. */
export type StoreOwnershipMessage =
  /** The sender wants the store: the user is looking at it. */
  | { readonly type: 'takeOver'; readonly from: string }
  /** The sender has taken the store. */
  | { readonly type: 'owned'; readonly by: string };
