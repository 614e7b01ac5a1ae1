/** Names of the top-level boxes of an MP4 file, in file order. */
export function topLevelBoxes(bytes: Uint8Array): string[] {
  // The view starts at byteOffset, since a Buffer may be a window into a larger pool.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const names: string[] = [];
  let offset = 0;
  while (offset + 8 <= bytes.byteLength) {
    let size = view.getUint32(offset);
    const name = String.fromCharCode(...bytes.subarray(offset + 4, offset + 8));
    if (size === 1 && offset + 16 <= bytes.byteLength) size = Number(view.getBigUint64(offset + 8));
    else if (size === 0) size = bytes.byteLength - offset;
    // Steps shorter than the 8-byte header end the walk; a 64-bit size of 0 would otherwise loop
    // forever.
    if (size < 8) break;
    names.push(name);
    offset += size;
  }
  return names;
}
