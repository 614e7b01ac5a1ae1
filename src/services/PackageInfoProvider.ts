import type { PackageInfo, PackageInfoSource } from '../platform/package_info/PackageInfoSource';

/** Holds the installed app's package information, read once from the platform. */
export class PackageInfoProvider {
  private _packageInfo: PackageInfo | undefined;

  constructor(private readonly _source: PackageInfoSource) {}

  /** Undefined until `getPackageInfo` has succeeded. */
  get packageInfo(): PackageInfo | undefined {
    return this._packageInfo;
  }

  async getPackageInfo(): Promise<PackageInfo> {
    this._packageInfo = await this._source.getPackageInfo();
    return this._packageInfo;
  }
}
