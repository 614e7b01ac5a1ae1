/** The URL of a shipped asset, given by its path under the app's base ("assets/images/loading.png"). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
