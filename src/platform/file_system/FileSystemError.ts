/** Why a file-system operation failed. */
export const FileSystemErrorKind = {
  notFound: 'notFound',
  quotaExceeded: 'quotaExceeded',
  invalidPath: 'invalidPath',
  /** A folder where a file was expected, or the other way round. */
  typeMismatch: 'typeMismatch',
  other: 'other',
} as const;
export type FileSystemErrorKind = (typeof FileSystemErrorKind)[keyof typeof FileSystemErrorKind];

/** The one error type of the file-system port; it names the path it failed on. */
export class FileSystemError extends Error {
  override readonly name = 'FileSystemError';

  constructor(
    readonly kind: FileSystemErrorKind,
    readonly path: string,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}
