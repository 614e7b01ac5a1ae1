/*
 * Builds the route values that are pushed onto the root stack: plain objects pairing a literal
 * `name` with the `args` typed for it. Routes without arguments carry `args: undefined`, routes
 * whose arguments are all required pass them through, and the rest fill in defaults first. Nothing
 * here navigates or keeps state; the values are handed to a router such as `AppRouter`.
 */
import type { AppRoute } from './AppRoute';
import type { AuthRouteArgs } from './args/AuthRouteArgs';
import type { CouplesPhotoPreviewRouteArgs } from './args/CouplesPhotoPreviewRouteArgs';
import type { CouplesTutorialRouteArgs } from './args/CouplesTutorialRouteArgs';
import type { CustomRateUsRouteArgs } from './args/CustomRateUsRouteArgs';
import type { GeneratingRouteArgs } from './args/GeneratingRouteArgs';
import type { ModalWithOptionsRouteArgs } from './args/ModalWithOptionsRouteArgs';
import type { PhotoPreviewRouteArgs } from './args/PhotoPreviewRouteArgs';
import type { ReadyProjectPreviewRouteArgs } from './args/ReadyProjectPreviewRouteArgs';
import type { ReadyProjectRouteArgs } from './args/ReadyProjectRouteArgs';
import type { SelectPhotoRouteArgs } from './args/SelectPhotoRouteArgs';
import type { TipsRouteArgs } from './args/TipsRouteArgs';

// Route value constructors. Each fills in the defaults of its arguments, so a route pushed without an
// optional field carries the same value as one pushed with the default spelled out.

type Optional<T, K extends keyof T> = Omit<T, K> & Partial<Pick<T, K>>;

export const StartupRoute = (): AppRoute<'StartupRoute'> => ({ name: 'StartupRoute', args: undefined });
export const OnboardingRoute = (): AppRoute<'OnboardingRoute'> => ({
  name: 'OnboardingRoute',
  args: undefined,
});
export const TabsRoute = (): AppRoute<'TabsRoute'> => ({ name: 'TabsRoute', args: undefined });
export const DebugMenuRoute = (): AppRoute<'DebugMenuRoute'> => ({
  name: 'DebugMenuRoute',
  args: undefined,
});
export const SettingsRoute = (): AppRoute<'SettingsRoute'> => ({ name: 'SettingsRoute', args: undefined });
export const SelectEffectRoute = (): AppRoute<'SelectEffectRoute'> => ({
  name: 'SelectEffectRoute',
  args: undefined,
});

/**
 * The default is written after the spread, so it also replaces a `canShowRateUs` passed explicitly
 * as `undefined`, which the spread alone would keep. `{ projectDatabaseId: 7 }` becomes `{
 * projectDatabaseId: 7, canShowRateUs: false }`, while a given `true` stays.
 */
export const GeneratingRoute = (
  args: Optional<GeneratingRouteArgs, 'canShowRateUs'>,
): AppRoute<'GeneratingRoute'> => ({
  name: 'GeneratingRoute',
  args: { ...args, canShowRateUs: args.canShowRateUs ?? false },
});

/**
 * The caller's object is used as it is, not copied, so it must not be changed after the route is
 * built.
 */
export const ReadyProjectRoute = (args: ReadyProjectRouteArgs): AppRoute<'ReadyProjectRoute'> => ({
  name: 'ReadyProjectRoute',
  args,
});

export const ReadyProjectPreviewRoute = (
  args: ReadyProjectPreviewRouteArgs,
): AppRoute<'ReadyProjectPreviewRoute'> => ({ name: 'ReadyProjectPreviewRoute', args });

/**
 * Naming `editProjectRequest` again after the spread puts the key in `args` even when the caller
 * left it out; its value is then `undefined`, which stands for a new project.
 */
export const SelectPhotoRoute = (
  args: Optional<SelectPhotoRouteArgs, 'editProjectRequest'>,
): AppRoute<'SelectPhotoRoute'> => ({
  name: 'SelectPhotoRoute',
  args: { ...args, editProjectRequest: args.editProjectRequest },
});

export const CouplesPhotoPreviewRoute = (
  args: CouplesPhotoPreviewRouteArgs,
): AppRoute<'CouplesPhotoPreviewRoute'> => ({ name: 'CouplesPhotoPreviewRoute', args });

export const PhotoPreviewRoute = (args: PhotoPreviewRouteArgs): AppRoute<'PhotoPreviewRoute'> => ({
  name: 'PhotoPreviewRoute',
  args,
});

export const CouplesTutorialRoute = (args: CouplesTutorialRouteArgs): AppRoute<'CouplesTutorialRoute'> => ({
  name: 'CouplesTutorialRoute',
  args,
});

/**
 * Every argument is optional and the parameter defaults to `{}`, so `AuthRoute()` works and opens
 * in `signIn` mode with no address filled in.
 */
export const AuthRoute = (
  args: Optional<AuthRouteArgs, 'authType' | 'initialEmail'> = {},
): AppRoute<'AuthRoute'> => ({
  name: 'AuthRoute',
  args: { ...args, authType: args.authType ?? 'signIn', initialEmail: args.initialEmail },
});

export const CustomRateUsRoute = (args: CustomRateUsRouteArgs): AppRoute<'CustomRateUsRoute'> => ({
  name: 'CustomRateUsRoute',
  args,
});

/**
 * The two flags default independently of each other. With neither given, the second button is
 * primary; passing only `firstButtonIsPrimary: true` leaves `secondButtonIsPrimary` at true as
 * well, so a caller who wants just the first one emphasised passes both.
 */
export const ModalWithOptionsRoute = (
  args: Optional<ModalWithOptionsRouteArgs, 'firstButtonIsPrimary' | 'secondButtonIsPrimary'>,
): AppRoute<'ModalWithOptionsRoute'> => ({
  name: 'ModalWithOptionsRoute',
  args: {
    ...args,
    firstButtonIsPrimary: args.firstButtonIsPrimary ?? false,
    secondButtonIsPrimary: args.secondButtonIsPrimary ?? true,
  },
});

export const TipsRoute = (args: TipsRouteArgs): AppRoute<'TipsRoute'> => ({ name: 'TipsRoute', args });
