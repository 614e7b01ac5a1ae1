/** A path that would leave its folder (a "." or ".." segment) or holds characters no file name may hold. */
export class InvalidPathError extends Error {
  override readonly name = 'InvalidPathError';

  constructor(readonly path: string) {
    super(`"${path}" is not a valid file path.`);
  }
}
