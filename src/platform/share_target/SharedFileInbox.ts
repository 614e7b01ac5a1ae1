/** The photo another app shared with this one. */
export interface SharedPhoto {
  readonly name: string;
  readonly mimeType: string;
  read(): Promise<Uint8Array>;
}

/** What a share to the app brought: an image (the first of several), a file of another kind, nothing readable. */
export type SharedArrival =
  | { readonly kind: 'photo'; readonly photo: SharedPhoto; readonly several: boolean }
  | { readonly kind: 'notImage' }
  | { readonly kind: 'failed' };

/** Where the app picks up a share that opened it (the manifest's share target). */
export interface SharedFileInbox {
  /** The share that opened this start, taken out of the inbox; undefined when the start was no share. */
  take(): Promise<SharedArrival | undefined>;
}
