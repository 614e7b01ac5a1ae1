/** The platform's rating services: the native review prompt and the app's store listing. */
export interface InAppReview {
  /**
   * Asks for the native review prompt; the platform decides whether it really shows. Resolves
   * when the request is over.
   */
  requestReview(): Promise<void>;
  /** Opens the app's page in the store. */
  openStoreListing(): Promise<void>;
}
