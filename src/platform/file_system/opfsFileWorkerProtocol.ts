/** Requests the page sends to the file thread; each is answered once under the same `id`. */
export type OpfsFileRequest =
  /** Writes the whole content (bytes or a Blob) to the file, replacing what was there. */
  | {
      readonly id: number;
      readonly type: 'write';
      readonly path: readonly string[];
      readonly content: Uint8Array | Blob;
    }
  /** Opens the file for writing chunk by chunk; answers a session number. */
  | { readonly id: number; readonly type: 'open'; readonly path: readonly string[] }
  | { readonly id: number; readonly type: 'append'; readonly session: number; readonly bytes: Uint8Array }
  /** Makes the session's content durable and closes it. */
  | { readonly id: number; readonly type: 'commit'; readonly session: number }
  /** Closes the session and removes the half-written file. */
  | { readonly id: number; readonly type: 'abort'; readonly session: number }
  /** Reads the whole file; the bytes come back transferred. */
  | { readonly id: number; readonly type: 'read'; readonly path: readonly string[] };

/** The value answered to each request type. */
export interface OpfsFileValues {
  readonly write: null;
  readonly open: number;
  readonly append: null;
  readonly commit: null;
  readonly abort: null;
  readonly read: Uint8Array<ArrayBuffer>;
}

/** A failure as it crosses the thread boundary: the DOMException's name and message. */
export interface OpfsFileFailure {
  readonly name: string;
  readonly message: string;
}

/**
 * The first message of the file thread says whether it can use synchronous access handles; every
 * later one answers a request.
 */
export type OpfsFileResponse =
  | { readonly type: 'ready'; readonly syncAccessHandles: boolean }
  | { readonly type: 'answer'; readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly type: 'answer'; readonly id: number; readonly ok: false; readonly error: OpfsFileFailure };
