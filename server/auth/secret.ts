import { randomBytes } from 'node:crypto';
import { chmod, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createFileAtomic } from '../lib/atomicFile';
import { isMissingFileError } from '../lib/jsonFile';

const secretFileName = 'token-secret.key';

/**
 * Loads the token-signing secret from the data folder, creating a random one (mode 0600)
 * on first start. The secret never leaves this process.
 */
export async function loadOrCreateSigningSecret(dataDir: string): Promise<Buffer> {
  const path = join(dataDir, secretFileName);
  try {
    const text = (await readFile(path, 'utf8')).trim();
    await chmod(path, 0o600);
    if (/^[0-9a-f]{64,}$/.test(text)) return Buffer.from(text, 'hex');
    throw new Error(`${path} does not hold a hexadecimal secret; delete it to have a new one made.`);
  } catch (error) {
    if (!isMissingFileError(error)) throw error;
  }
  const secret = randomBytes(32);
  await createFileAtomic(path, `${secret.toString('hex')}\n`, 0o600);
  return secret;
}
