import { AppRouter } from '../../core/routing/AppRouter';
import type { ScreenProps } from '../../core/routing/ScreenRegistry';
import { OverlayLoading } from '../../core/widgets/OverlayLoading';
import { PrivacyPolicyTermsWidget } from '../../core/widgets/PrivacyPolicyTermsWidget';
import { sl } from '../../service_locator/ServiceLocator';
import { useScreenCubit } from '../useScreenCubit';
import { AuthCubit } from './AuthCubit';
import { AuthScreenWidget } from './AuthScreenWidget';

/** The page of "AuthRoute": an `AuthCubit` (always opening in sign-in mode) for its subtree. */
export function AuthScreen({ args }: ScreenProps<'AuthRoute'>) {
  const cubit = useScreenCubit(() => sl.getWithParam(AuthCubit, args.authType));
  return (
    <AuthScreenWidget
      cubit={cubit}
      router={sl.get(AppRouter)}
      overlayLoading={sl.get(OverlayLoading)}
      initialEmail={args.initialEmail}
      refusedLink={args.refusedLink === true}
      legalLine={<PrivacyPolicyTermsWidget variant="signIn" />}
    />
  );
}
