/*
 * Draws the account part of the settings from two state holders: the remembered address in the
 * preferences and the loaded web profile. When both are present it shows the address with sign-out
 * and deletion, otherwise a single row that pushes `AuthRoute`. Sign-out and deletion each pass
 * through a confirmation popup before they reach `ProfileCubit`. The section keeps no state of its
 * own, so it changes when those two holders do.
 */
import { useTranslation } from '../../core/localization/useTranslation';
import type { AppRouter } from '../../core/routing/AppRouter';
import { AuthRoute } from '../../core/routing/routes';
import { useCubitState } from '../../core/state/hooks';
import { Glyph } from '../../core/widgets/Glyph';
import { Glyphs } from '../../core/widgets/glyphs';
import type { ProfileCubit } from '../../services/profile_service/ProfileCubit';
import type { SharedPreferencesCubit } from '../../services/shared_preferences/SharedPreferencesCubit';
import { OptionsSection, SettingsOption } from './SettingsOption';
import { showConfirmationPopup } from './showConfirmationPopup';

/** Props of `AccountSection`. */
export interface AccountSectionProps {
  readonly preferences: SharedPreferencesCubit;
  readonly profile: ProfileCubit;
  readonly router: AppRouter;
}

/** The signed-in address with sign-out and deletion, or the way to sign in. */
export function AccountSection({ preferences, profile, router }: AccountSectionProps) {
  const { t } = useTranslation();
  // Selecting single fields ties the section to the address and the profile instead of the whole
  // state of each holder.
  const email = useCubitState(preferences, (state) => state.currentEmail);
  const webProfile = useCubitState(profile, (state) => state.webProfile);
  // A remembered address alone is not enough: with an email but no loaded profile, the sign-in row
  // is shown.
  const signedIn = email !== undefined && webProfile !== undefined;
  return (
    <OptionsSection header={t('settingsScreen.account')}>
      {signedIn ? (
        <>
          <div className="email-details">
            <Glyph glyph={Glyphs.account} size={22} color="#3866EC" />
            <span className="email-details__address">{email}</span>
          </div>
          <SettingsOption
            label={t('auth.logOut')}
            onTap={() => {
              // `currentContext` is read at the tap, so the popup gets the router's context of
              // that moment and not one captured during rendering.
              void showConfirmationPopup(router.currentContext, { buttonTitleKey: 'auth.logOut' }).then(
                (yes) => {
                  // The state is read again after the answer, since the profile may have gone
                  // while the popup was open. The `webProfile` captured by the render could be out
                  // of date by then.
                  if (yes && profile.state.webProfile !== undefined) profile.logOut();
                },
              );
            }}
          />
          <SettingsOption
            label={t('auth.deleteAccount')}
            isDestructive
            onTap={() => {
              void showConfirmationPopup(router.currentContext, {
                buttonTitleKey: 'auth.deleteAccount',
                subtitleKey: 'confirmationModel.deleteAccountReason',
                isDestructive: true,
              }).then((yes) => {
                // The promise is dropped because the row has nothing to do with its outcome; the
                // section follows the state of `profile` and `preferences` instead.
                if (yes) void profile.deleteAccount();
              });
            }}
          />
        </>
      ) : (
        <SettingsOption
          glyph={Glyphs.account}
          label={
            <>
              {t('auth.signUp')}
              <span className="settings-option__separator"> / </span>
              {t('auth.logIn')}
            </>
          }
          onTap={() => {
            void router.push(AuthRoute());
          }}
        />
      )}
    </OptionsSection>
  );
}
