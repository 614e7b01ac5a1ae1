/*
 * Renders the settings page as a thin view: taps in the support and legal sections go to the
 * settings cubit, while the account section works with the preferences, the profile and the router
 * it is handed. The cubit is initialised from an effect once the page has rendered. What the page
 * itself keeps is the timer of a long press on the version text, which pushes the debug menu when
 * it runs out.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from '../../core/localization/useTranslation';
import type { AppRouter } from '../../core/routing/AppRouter';
import { DebugMenuRoute } from '../../core/routing/routes';
import { Glyphs } from '../../core/widgets/glyphs';
import { SimpleAppBar } from '../../core/widgets/SimpleAppBar';
import type { ProfileCubit } from '../../services/profile_service/ProfileCubit';
import type { SharedPreferencesCubit } from '../../services/shared_preferences/SharedPreferencesCubit';
import { AccountSection } from './AccountSection';
import type { SettingsCubit } from './SettingsCubit';
import { OptionsSection, SettingsOption } from './SettingsOption';
import './SettingsWidget.css';

/** Props of `SettingsWidget`. */
export interface SettingsWidgetProps {
  readonly cubit: SettingsCubit;
  readonly preferences: SharedPreferencesCubit;
  readonly profile: ProfileCubit;
  readonly router: AppRouter;
  /** "2.4.0 (7)": the version and build shown at the bottom. */
  readonly versionText: string;
  /** Whether a long press on the version opens the debug menu (stage builds). */
  readonly debugMenuEnabled: boolean;
}

/**
 * Milliseconds the pointer has to stay down on the version text; letting go after 400 clears the
 * timer and nothing opens.
 */
const longPressMs = 600;

/** The settings page: the account, support and legal sections, and the app version. */
export function SettingsWidget({
  cubit,
  preferences,
  profile,
  router,
  versionText,
  debugMenuEnabled,
}: SettingsWidgetProps) {
  const { t } = useTranslation();
  // Depends on the cubit object, so ordinary re-renders do not call `init` again, while a
  // different cubit gets its own call.
  useEffect(() => {
    cubit.init();
  }, [cubit]);
  // A ref rather than state: the timer id must survive re-renders, and changing it needs no new
  // render.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // May be called with no timer running, because `clearTimeout(undefined)` does nothing.
  const cancelPress = () => {
    clearTimeout(pressTimer.current);
    pressTimer.current = undefined;
  };
  // `cancelPress` is the cleanup here: leaving the page in the middle of a press must not push the
  // debug menu afterwards.
  useEffect(() => cancelPress, []);

  return (
    <div className="settings-screen" data-testid="SettingsRoute">
      <SimpleAppBar />
      <div className="settings-screen__scroll">
        <h1 className="settings-screen__title">{t('settingsScreen.settings')}</h1>
        <AccountSection preferences={preferences} profile={profile} router={router} />
        <OptionsSection header={t('settingsScreen.feedbackAndSupport')}>
          <SettingsOption
            glyph={Glyphs.contactUs}
            label={t('settingsScreen.contactUs')}
            onTap={() => void cubit.onTapContactUs()}
          />
        </OptionsSection>
        <OptionsSection header={t('settingsScreen.legal')}>
          <SettingsOption
            glyph={Glyphs.privacyPolicy}
            label={t('settingsScreen.privacyPolicy')}
            onTap={() => void cubit.onTapPrivacyPolicy()}
          />
          <SettingsOption
            glyph={Glyphs.termsOfUse}
            label={t('settingsScreen.termsOfUse')}
            onTap={() => void cubit.onTapTermsOfUse()}
          />
        </OptionsSection>
        <p
          className="settings-screen__version"
          onPointerDown={() => {
            if (!debugMenuEnabled) return;
            // Without this, a second pointer going down would overwrite the id of the first timer,
            // which could then no longer be cancelled.
            cancelPress();
            pressTimer.current = setTimeout(() => {
              void router.push(DebugMenuRoute());
            }, longPressMs);
          }}
          onPointerUp={cancelPress}
          onPointerLeave={cancelPress}
          onPointerCancel={cancelPress}
          onContextMenu={(event) => {
            // A long touch can also raise the browser's context menu, which would disturb the
            // press.
            if (debugMenuEnabled) event.preventDefault();
          }}
        >
          {t('settingsScreen.version', { version: versionText })}
        </p>
      </div>
    </div>
  );
}
