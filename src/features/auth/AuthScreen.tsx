/*
 * Binds the sign-in widget to its route: the returned component obtains its dependencies from
 * `source`, has `useScreenCubit` provide the cubit and passes both on with the route's arguments.
 */
import { useState, type ComponentType } from 'react';
import type { AppRouter } from '../../core/routing/AppRouter';
import type { AuthRouteArgs } from '../../core/routing/args/AuthRouteArgs';
import type { ScreenProps } from '../../core/routing/ScreenRegistry';
import type { OverlayLoading } from '../../core/widgets/OverlayLoading';
import { PrivacyPolicyTermsWidget } from '../../core/widgets/PrivacyPolicyTermsWidget';
import { useScreenCubit } from '../useScreenCubit';
import type { AuthCubit } from './AuthCubit';
import { AuthScreenWidget } from './AuthScreenWidget';

/** What the sign-in page is built from. */
export interface AuthScreenDependencies {
  readonly createCubit: () => AuthCubit;
  readonly router: AppRouter;
  readonly overlayLoading: OverlayLoading;
}

/** Builds the page of "AuthRoute": an `AuthCubit` (always opening in sign-in mode) for its subtree. */
export function createAuthScreen(
  source: (args: AuthRouteArgs) => AuthScreenDependencies,
): ComponentType<ScreenProps<'AuthRoute'>> {
  // Each call of `createAuthScreen` makes a new component type, so calling it during a render
  // would make React remount the page and lose its state.
  return function AuthScreen({ args }) {
    // The initializer runs once per mount, so the dependencies stay the same across renders, while
    // the arguments below are read anew.
    const [{ createCubit, router, overlayLoading }] = useState(() => source(args));
    const cubit = useScreenCubit(createCubit);
    return (
      <AuthScreenWidget
        cubit={cubit}
        router={router}
        overlayLoading={overlayLoading}
        initialEmail={args.initialEmail}
        refusedLink={args.refusedLink === true}
        legalLine={<PrivacyPolicyTermsWidget variant="signIn" />}
      />
    );
  };
}
