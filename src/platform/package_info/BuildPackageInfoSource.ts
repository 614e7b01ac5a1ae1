import type { PackageInfo, PackageInfoSource } from './PackageInfoSource';

/** In the browser the package information is fixed when the app is built. */
export class BuildPackageInfoSource implements PackageInfoSource {
  constructor(private readonly _info: PackageInfo) {}

  getPackageInfo(): Promise<PackageInfo> {
    return Promise.resolve(this._info);
  }
}
