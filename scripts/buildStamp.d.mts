/**
 * The digest from buildSettingsDigest is what recordBuildSettings stores and what the two checks
 * compare with the stored one.
 */
export function buildStampPath(root: string): string;
export function buildSettingsDigest(env: Readonly<Record<string, string | undefined>>, root: string): string;
export function settingsChangedSinceBuild(root: string, digest: string): boolean;
export function recordBuildSettings(root: string, digest: string): void;
export function buildIsStale(root: string, digest: string): boolean;
