import type { InAppReview } from './InAppReview';

/** Counts the review requests and store visits, for tests. */
export class RecordingInAppReview implements InAppReview {
  reviewRequests = 0;
  storeListingOpens = 0;

  requestReview(): Promise<void> {
    this.reviewRequests += 1;
    return Promise.resolve();
  }

  openStoreListing(): Promise<void> {
    this.storeListingOpens += 1;
    return Promise.resolve();
  }
}
