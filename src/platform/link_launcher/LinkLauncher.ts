/** Opens addresses outside the app: web pages in the browser, `mailto:` links in the mail app. */
export interface LinkLauncher {
  /** Answers whether the address was handed to the platform; never throws. */
  open(url: string): Promise<boolean>;
}

/** Only addresses another app can take: web pages and mail links. */
export function isLaunchableUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:' || protocol === 'mailto:';
  } catch {
    return false;
  }
}
