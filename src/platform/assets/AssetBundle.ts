/** Read access to the files shipped with the app, addressed by paths such as "assets/jsons/x.json". */
export interface AssetBundle {
  /** The text of the asset; rejects when it does not exist or cannot be read. */
  loadString(path: string): Promise<string>;
  /** The bytes of the asset; rejects when it does not exist or cannot be read. */
  loadBytes(path: string): Promise<Uint8Array>;
}

export class AssetNotFoundError extends Error {
  override readonly name = 'AssetNotFoundError';
}
