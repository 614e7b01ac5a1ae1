/**
 * A file put together from the writes FFmpeg makes to an output device, as they arrive (while FFmpeg
 * still runs): each write lands at its position, a later write over an earlier one (a muxer goes
 * back to fill in a header's size), and a gap nobody wrote reads as zeros.
 */
export class OutputAssembly {
  private _buffer = new Uint8Array(0);
  private _length = 0;

  /**
   * `expectedBytes`: room made at the first write (while FFmpeg runs, not before it starts), so
   * that a file of about that size is never moved.
   */
  constructor(private readonly _expectedBytes: number) {}

  write(position: number, bytes: Uint8Array | Int8Array): void {
    const end = position + bytes.length;
    if (end > this._buffer.length) {
      const larger = new Uint8Array(Math.max(end, this._expectedBytes, this._buffer.length * 2));
      larger.set(this._buffer.subarray(0, this._length));
      this._buffer = larger;
    }
    this._buffer.set(bytes, position);
    this._length = Math.max(this._length, end);
  }

  /** The file's bytes, a view onto the assembly's own buffer, which the caller may take over. */
  bytes(): Uint8Array<ArrayBuffer> {
    return this._buffer.subarray(0, this._length);
  }
}
