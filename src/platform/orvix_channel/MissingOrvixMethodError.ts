/** Error of a method this channel does not implement. */
export class MissingOrvixMethodError extends Error {
  override readonly name = 'MissingOrvixMethodError';
}
