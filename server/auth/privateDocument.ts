import { join } from 'node:path';
import type { Logger } from '../lib/log';
import { openPersistentDocument, type PersistentDocument } from '../lib/persistentDocument';

/**
 * Opens a document of the data folder that holds credentials or what leads to them (sign-in
 * codes' hashes, refresh tokens' hashes, mailed links): its file is readable by the owner only.
 */
export function openPrivateDocument<T>(
  dataDir: string,
  fileName: string,
  parse: (raw: unknown) => T | undefined,
  empty: T,
  logger: Logger,
): Promise<PersistentDocument<T>> {
  return openPersistentDocument(join(dataDir, fileName), parse, empty, logger, 0o600);
}
