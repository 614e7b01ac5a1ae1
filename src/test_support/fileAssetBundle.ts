/*
 * Reads assets from disk, turning any read failure into AssetNotFoundError with the original error
 * as its cause.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { AssetNotFoundError, type AssetBundle } from '../platform/assets/AssetBundle';

/**
 * Resolved from this module, not the working directory; the trailing slash lets asset paths be
 * appended directly.
 */
const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));

/** The app's real shipped assets, read from public/ (logic tests in Node). */
export class FileAssetBundle implements AssetBundle {
  async loadString(path: string): Promise<string> {
    try {
      return await readFile(publicDir + path, 'utf8');
    } catch (error) {
      throw new AssetNotFoundError(`No asset at ${path}`, { cause: error });
    }
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    try {
      return new Uint8Array(await readFile(publicDir + path));
    } catch (error) {
      throw new AssetNotFoundError(`No asset at ${path}`, { cause: error });
    }
  }
}
