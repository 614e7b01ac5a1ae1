/** An answer body that does not have the shape its call expects. */
export class WireFormatError extends Error {
  override readonly name = 'WireFormatError';
}
