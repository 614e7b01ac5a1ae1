import { constants } from 'node:fs';
import { copyFile, readFile } from 'node:fs/promises';
import { isAlreadyExistingFileError } from './atomicFile';
import { isMissingFileError, writeJsonFileAtomic } from './jsonFile';
import { parseJsonPrefix, salvageDocument } from './jsonSalvage';
import type { Logger } from './log';

/** An in-memory value mirrored to one JSON file; saves are written one after another. */
export interface PersistentDocument<T> {
  readonly value: T;
  /** Replaces the value and writes it to disk (resolves once written). */
  save(next: T): Promise<void>;
}

/**
 * Opens the document at `path`. A missing file starts from `empty`. A damaged one (cut short,
 * not JSON, or with entries `parse` refuses) is first copied aside as `<path>.broken` (or
 * `<path>.broken.<n>` when that is taken), then rebuilt from the entries that still parse and
 * written back; the log says what was kept. A file that cannot be read at all stops the start,
 * since starting empty would overwrite it.
 */
export async function openPersistentDocument<T>(
  path: string,
  parse: (raw: unknown) => T | undefined,
  empty: T,
  logger: Logger,
  fileMode = 0o644,
): Promise<PersistentDocument<T>> {
  let text: string | undefined;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    if (!isMissingFileError(error))
      throw new Error(`${path} cannot be read: ${String(error)}`, { cause: error });
  }

  let value = empty;
  let writes = Promise.resolve();
  if (text !== undefined) {
    const intact = parseIntact(text, parse);
    if (intact === undefined) {
      const kept = await keepAside(path);
      const salvaged = salvageDocument(parseJsonPrefix(text), parse, empty);
      value = salvaged.value;
      logger(
        `${path} was damaged; the damaged file is kept as ${kept}. Recovered ${salvaged.keptEntries} ` +
          `entries, left out ${salvaged.droppedEntries} that did not parse.`,
      );
      writes = writeJsonFileAtomic(path, value, fileMode);
      await writes;
    } else {
      value = intact;
    }
  }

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

function parseIntact<T>(text: string, parse: (raw: unknown) => T | undefined): T | undefined {
  try {
    return parse(JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

/** Copies a damaged file to the first free `.broken` name and returns that path. */
async function keepAside(path: string): Promise<string> {
  for (let attempt = 0; ; attempt += 1) {
    const target = attempt === 0 ? `${path}.broken` : `${path}.broken.${attempt}`;
    try {
      await copyFile(path, target, constants.COPYFILE_EXCL);
      return target;
    } catch (error) {
      if (!isAlreadyExistingFileError(error)) throw error;
    }
  }
}
