/** The handler types of an MP4's tracks in file order, for example ["vide", "soun"]. */
export function mp4TrackHandlers(bytes: Uint8Array): string[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (offset: number) => String.fromCharCode(...bytes.subarray(offset, offset + 4));
  const handlers: string[] = [];
  const walk = (start: number, end: number): void => {
    let offset = start;
    while (offset + 8 <= end) {
      let size = view.getUint32(offset);
      const type = text(offset + 4);
      let header = 8;
      if (size === 1) {
        size = Number(view.getBigUint64(offset + 8));
        header = 16;
      } else if (size === 0) {
        size = end - offset;
      }
      if (size < header || offset + size > end) throw new Error(`Broken MP4 box "${type}" at ${offset}`);
      if (type === 'moov' || type === 'trak' || type === 'mdia') walk(offset + header, offset + size);
      // hdlr: version and flags (4), pre_defined (4), then the handler type.
      if (type === 'hdlr') handlers.push(text(offset + header + 8));
      offset += size;
    }
  };
  walk(0, bytes.length);
  return handlers;
}
