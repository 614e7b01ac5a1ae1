import { InvalidPathError } from '../../core/utils/InvalidPathError';
import { FileSystemError, FileSystemErrorKind } from './FileSystemError';

const kindsByName: Readonly<Record<string, FileSystemErrorKind>> = {
  NotFoundError: FileSystemErrorKind.notFound,
  QuotaExceededError: FileSystemErrorKind.quotaExceeded,
  TypeMismatchError: FileSystemErrorKind.typeMismatch,
  InvalidPathError: FileSystemErrorKind.invalidPath,
};

/** Turns a storage failure (a DOMException of the file-system API, a bad path) into a `FileSystemError`. */
export function fileSystemErrorFrom(error: unknown, path: string, action: string): FileSystemError {
  if (error instanceof FileSystemError) return error;
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  // The browser reports a name it cannot use for a file as a TypeError.
  const kind =
    error instanceof InvalidPathError || error instanceof TypeError
      ? FileSystemErrorKind.invalidPath
      : (kindsByName[name] ?? FileSystemErrorKind.other);
  const reason = error instanceof Error || error instanceof DOMException ? error.message : String(error);
  const what = kind === FileSystemErrorKind.quotaExceeded ? 'the storage is full' : reason;
  return new FileSystemError(kind, path, `Could not ${action} "${path}": ${what}`, { cause: error });
}
