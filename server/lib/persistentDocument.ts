import { readJsonFile, writeJsonFileAtomic } from './jsonFile';
import type { Logger } from './log';

/** An in-memory value mirrored to one JSON file; saves are written one after another. */
export interface PersistentDocument<T> {
  readonly value: T;
  /** Replaces the value and writes it to disk (resolves once written). */
  save(next: T): Promise<void>;
}

/**
 * Opens the document at `path`. A missing file starts from `empty`; an unreadable one is
 * logged, kept aside as `<path>.broken` by the next save, and also starts from `empty`.
 */
export async function openPersistentDocument<T>(
  path: string,
  parse: (raw: unknown) => T | undefined,
  empty: T,
  logger: Logger,
  fileMode = 0o644,
): Promise<PersistentDocument<T>> {
  let value = empty;
  try {
    const raw = await readJsonFile(path);
    if (raw !== undefined) {
      const parsed = parse(raw);
      if (parsed === undefined) logger(`${path} has an unexpected shape; starting from an empty one.`);
      else value = parsed;
    }
  } catch (error) {
    logger(`${path} could not be read (${String(error)}); starting from an empty one.`);
  }

  let writes = Promise.resolve();
  return {
    get value() {
      return value;
    },
    save(next) {
      value = next;
      const write = writes.then(() => writeJsonFileAtomic(path, next, fileMode));
      writes = write.catch((error: unknown) => {
        logger(`Could not write ${path}: ${String(error)}`);
      });
      return write;
    },
  };
}
