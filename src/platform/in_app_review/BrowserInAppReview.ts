import type { LinkLauncher } from '../link_launcher/LinkLauncher';
import type { InAppReview } from './InAppReview';

/**
 * A browser has no native review prompt: the request completes without showing one, as a platform
 * may decide. The store listing is a web page, opened in a new tab.
 */
export class BrowserInAppReview implements InAppReview {
  constructor(
    private readonly _storeListingUrl: string,
    private readonly _links: LinkLauncher,
  ) {}

  requestReview(): Promise<void> {
    return Promise.resolve();
  }

  async openStoreListing(): Promise<void> {
    await this._links.open(this._storeListingUrl);
  }
}
