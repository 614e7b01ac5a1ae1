import { AssetNotFoundError, type AssetBundle } from './AssetBundle';

/** The browser's asset bundle: assets are served from the app's own origin under its base path. */
export class HttpAssetBundle implements AssetBundle {
  constructor(private readonly _baseUrl: string = import.meta.env.BASE_URL) {}

  async loadString(path: string): Promise<string> {
    const response = await fetch(`${this._baseUrl}${path}`, { cache: 'no-cache' });
    if (!response.ok) throw new AssetNotFoundError(`Asset ${path} answered ${response.status}`);
    return response.text();
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    const response = await fetch(`${this._baseUrl}${path}`);
    if (!response.ok) throw new AssetNotFoundError(`Asset ${path} answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
