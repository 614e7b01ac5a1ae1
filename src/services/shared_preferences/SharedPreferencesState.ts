/** The user's persisted flags and counters, as one immutable value. */
export interface SharedPreferencesState {
  readonly dateOfFirstAppUsage: Date;
  readonly lastLaunchesDate: Date;
  readonly rateUsCounters: Readonly<Record<string, number>>;
  /** When the user last rated the app or chose its store listing; never, without a value. */
  readonly rateUsAnsweredAt: Date | undefined;
  readonly internetRequiredShownCount: number;
  readonly didCompleteOnboarding: boolean;
  readonly isFirstLaunch: boolean;
  readonly numberOfAppUsageDays: number;
  readonly launchesCount: number;
  readonly didSeenEditingTutorial: boolean;
  readonly currentEmail: string | undefined;
  readonly debugIsDevicePreviewEnabled: boolean;
  readonly debugTokenRequestTestValue: string | undefined;
  readonly debugIsOnboardingVideoCrashEnabled: boolean;
}

/** Storage keys; note "lastLaunchesDay" and "firstLaunch", which differ from their field names. */
export const PreferenceKeys = {
  dateOfFirstAppUsage: 'dateOfFirstAppUsage',
  lastLaunchesDate: 'lastLaunchesDay',
  rateUsCounters: 'rateUsCounters',
  rateUsAnsweredAt: 'rateUsAnsweredAt',
  internetRequiredShownCount: 'internetRequiredShownCount',
  didCompleteOnboarding: 'didCompleteOnboarding',
  isFirstLaunch: 'firstLaunch',
  numberOfAppUsageDays: 'numberOfAppUsageDays',
  launchesCount: 'launchesCount',
  didSeenEditingTutorial: 'didSeenEditingTutorial',
  currentEmail: 'currentEmail',
  debugIsDevicePreviewEnabled: 'isDevicePreviewEnabled',
  debugTokenRequestTestValue: 'tokenRequestTestValue',
  debugIsOnboardingVideoCrashEnabled: 'debugIsOnboardingVideoCrashEnabled',
} as const satisfies Record<keyof SharedPreferencesState, string>;
