/** The onboarding screen's one-shot commands. */
export type OnboardingAction =
  /** Move the component one page on (after a sign-in from the first page). */
  | { readonly kind: 'Advance' }
  /** Close the onboarding, revealing the tabs. */
  | { readonly kind: 'Pop' };

/** State of the onboarding screen. */
export interface OnboardingState {
  readonly currentPage: number;
  readonly action?: OnboardingAction | undefined;
}
