/*
 * Serves assets from memory: both reads go through one path-to-text map, so a missing path rejects
 * with the same error for text and bytes.
 */
import { AssetNotFoundError, type AssetBundle } from './AssetBundle';

/** An asset bundle over a fixed map of texts, for tests. */
export class InMemoryAssetBundle implements AssetBundle {
  readonly texts: Map<string, string>;

  constructor(texts: Record<string, string> = {}) {
    this.texts = new Map(Object.entries(texts));
  }

  loadString(path: string): Promise<string> {
    const text = this.texts.get(path);
    return text === undefined
      ? Promise.reject(new AssetNotFoundError(`No asset at ${path}`))
      : Promise.resolve(text);
  }

  loadBytes(path: string): Promise<Uint8Array> {
    // Bytes are the text's UTF-8 encoding, so "é" yields two.
    return this.loadString(path).then((text) => new TextEncoder().encode(text));
  }
}
