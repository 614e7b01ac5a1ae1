/** Offers the user to rate the app when the placement's conditions hold. */
export interface RateUsPrompt {
  displayRateUsDialogIfNeeded(placement: string): unknown;
}

/** The placement checked the first time the home tab is on top of everything. */
export const homeFirstSeenPlacement = 'home_screen_first_seen';
