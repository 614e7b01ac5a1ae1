/*
 * Renders the cubit's state and turns input into calls on it. The typed text lives here and the
 * cubit keeps a trimmed copy, so an edit or a mode switch has to update both. The keyboard's done
 * key, the main button and the notice's resend button share `submit`. What comes of it returns in
 * two ways: as state, which drives the veil, the field error and the sent message, or as a
 * one-shot action, which opens a popup.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../core/localization/useTranslation';
import type { AppRouter } from '../../core/routing/AppRouter';
import { showCustomPopup } from '../../core/ui_utils/showCustomPopup';
import { useScreenActions } from '../../core/ui_utils/useScreenActions';
import { assetUrl } from '../../core/widgets/assetUrl';
import { CustomButton } from '../../core/widgets/CustomButton';
import { Glyph } from '../../core/widgets/Glyph';
import { Glyphs } from '../../core/widgets/glyphs';
import type { OverlayLoading } from '../../core/widgets/OverlayLoading';
import { useCubitState } from '../../core/state/hooks';
import type { AuthCubit } from './AuthCubit';
import { CustomTextField } from './CustomTextField';
import { isValidEmail } from './isValidEmail';
import { RefusedLinkNotice } from './RefusedLinkNotice';
import '../fadeIn.css';
import './AuthScreenWidget.css';

/** Props of `AuthScreenWidget`. */
export interface AuthScreenWidgetProps {
  readonly cubit: AuthCubit;
  /**
   * Also supplies `currentContext`, where the veil and the popups are shown.
   */
  readonly router: AppRouter;
  readonly overlayLoading: OverlayLoading;
  /**
   * Undefined leaves the cubit's address alone; a string, even an empty one, is passed to it as an
   * edit.
   */
  readonly initialEmail: string | undefined;
  /** Opened for a sign-in link that was used or has expired. */
  readonly refusedLink?: boolean;
  /** The legal line under the screen (privacy policy and terms of use). */
  readonly legalLine?: ReactNode;
}

/** The sign-in screen's body: logo, e-mail field, main button, mode switch and the legal line. */
export function AuthScreenWidget({
  cubit,
  router,
  overlayLoading,
  initialEmail,
  refusedLink = false,
  legalLine,
}: AuthScreenWidgetProps) {
  const { t } = useTranslation();
  const state = useCubitState(cubit);
  // `initialEmail` seeds the field on the first render only; from then on this state decides what
  // it shows.
  const [text, setText] = useState(initialEmail ?? '');
  const [focused, setFocused] = useState(false);
  // `CustomTextField` attaches it to its input, so the screen can take the focus away; it is null
  // while no input is mounted.
  const inputRef = useRef<HTMLInputElement>(null);

  // Hands the route's values to the cubit after the first render, and again when one of them
  // changes. The order of the two calls is free, because an edit does not touch `refusedLink`.
  useEffect(() => {
    if (initialEmail !== undefined) cubit.onChangeEmail(initialEmail);
    if (refusedLink) cubit.onRefusedLink();
  }, [cubit, initialEmail, refusedLink]);

  // The loading veil follows the state; it is taken back when the screen goes.
  const isLoading = state.isLoading;
  useEffect(() => {
    // No cleanup is registered while idle, so `removeLoading` runs exactly once for each
    // `showLoading`: when loading ends, when a dependency changes or when the screen unmounts.
    if (!isLoading) return undefined;
    overlayLoading.showLoading(router.currentContext);
    return () => {
      overlayLoading.removeLoading();
    };
  }, [isLoading, overlayLoading, router]);

  // Only these two failures open a popup. Others, such as a 400 or a dropped connection, show just
  // as the field's error.
  useScreenActions(cubit, {
    OnInternalError: () => {
      void showCustomPopup(router.currentContext, {
        titleKey: 'errors.somethingWentWrong',
        subtitleKey: 'errors.pleaseRestartTheApplication',
        buttonTitleKey: 'keywords.gotIt',
        isError: true,
      });
    },
    OnTooManyLinks: () => {
      void showCustomPopup(router.currentContext, {
        titleKey: 'auth.tooManyLinksTitle',
        subtitleKey: 'auth.tooManyLinks',
        buttonTitleKey: 'keywords.gotIt',
        iconPath: Glyphs.contactUs,
      });
    },
  });

  const isSignIn = state.authType === 'signIn';
  // Drops the focus before the request starts. The promise is not awaited because `onAuth` catches
  // a failed send itself and reports it through state or an action. After the Enter key the field
  // has already blurred itself, and the second blur does nothing.
  const submit = () => {
    inputRef.current?.blur();
    void cubit.onAuth();
  };

  return (
    <div
      className="auth-screen"
      data-testid="AuthRoute"
      style={{ backgroundImage: `url(${assetUrl('assets/images/bg_glow.png')})` }}
      onPointerDown={(event) => {
        // Presses on child elements bubble up to here with a different target, so only a press on
        // the bare background takes the focus from the field.
        if (event.target === event.currentTarget) inputRef.current?.blur();
      }}
    >
      <header className="auth-screen__bar">
        <button
          type="button"
          className="auth-screen__back"
          aria-label={t('keywords.back')}
          onClick={() => {
            void router.maybePop();
          }}
        >
          <Glyph glyph={Glyphs.back} size={24} />
        </button>
      </header>
      <div className="auth-screen__content">
        <div className="auth-screen__brand">
          <img className="auth-screen__logo" src={assetUrl('assets/images/logo.png')} alt="" />
          {/* The app's name is the brand, not a translated text. */}
          <span className="auth-screen__name">Lumigra</span>
        </div>
        {state.refusedLink && <RefusedLinkNotice canResend={isValidEmail(state.email)} onResend={submit} />}
        <CustomTextField
          inputRef={inputRef}
          value={text}
          hint={t('auth.email')}
          isError={state.isValidEmail === false}
          errorText={t('fieldErrors.invalidEmail')}
          onChange={(value) => {
            // The cubit call also clears the verdict, so the first keystroke after a rejection
            // removes the error and enables the main button again.
            setText(value);
            cubit.onChangeEmail(value);
          }}
          onFocusChange={setFocused}
          onDone={submit}
        />
        <CustomButton
          isPrimary
          isDisabled={state.isValidEmail === false}
          onPressed={submit}
          testId="auth-main-button"
        >
          <span key={state.authType} className="fade-in">
            {t(isSignIn ? 'auth.logIn' : 'auth.signUp')}
          </span>
        </CustomButton>
        {state.linkSentTo !== undefined && (
          <div className="auth-screen__sent" role="status">
            <Glyph glyph={Glyphs.contactUs} size={24} color="#5B84F0" />
            <div>
              <p className="auth-screen__sent-title">{t('auth.linkSentTitle')}</p>
              <p className="auth-screen__sent-text">
                {t(isSignIn ? 'auth.linkSentSignIn' : 'auth.linkSentSignUp', { email: state.linkSentTo })}
              </p>
            </div>
          </div>
        )}
        <div className={`auth-screen__spacer${focused ? ' auth-screen__spacer--open' : ''}`} />
      </div>
      <footer className="auth-screen__footer">
        <button
          type="button"
          className="auth-screen__switch"
          onClick={() => {
            // `switchPage` empties the cubit's address, and the field must follow: otherwise the
            // old address would stay visible while submitting checks an empty one and rejects it.
            setText('');
            cubit.switchPage();
          }}
        >
          {isSignIn ? (
            <>
              <span className="auth-screen__highlight">{t('auth.signUp')}</span> {t('auth.withEmail')}
            </>
          ) : (
            <>
              {t('auth.alreadyHaveAccount')} <span className="auth-screen__highlight">{t('auth.logIn')}</span>
            </>
          )}
        </button>
        <div className="auth-screen__legal" data-testid="auth-legal-slot">
          {legalLine}
        </div>
      </footer>
    </div>
  );
}
