import { useTranslation } from '../localization/useTranslation';
import { settings } from '../constants/settings';
import { useExternalLinks } from './externalLinks';
import './PrivacyPolicyTermsWidget.css';

/** Props of `PrivacyPolicyTermsWidget`. */
export interface PrivacyPolicyTermsWidgetProps {
  /** `signIn` under the sign-in screen (smaller lead text), `tutorial` under photo selection. */
  readonly variant: 'signIn' | 'tutorial';
  /**
   * The text key of the button that the user's tap agrees with, named in the lead text; without
   * one the lead speaks of continuing.
   */
  readonly buttonTextKey?: string;
}

/** The legal line: a lead text and the privacy-policy and terms-of-use links, opened outside the app. */
export function PrivacyPolicyTermsWidget({ variant, buttonTextKey }: PrivacyPolicyTermsWidgetProps) {
  const { t } = useTranslation();
  const lead =
    buttonTextKey === undefined
      ? t('privacyPolicyTerms.byContinuingYouAccept')
      : t('privacyPolicyTerms.byTappingButtonYouAgreeToOur', { button: t(buttonTextKey) });
  return (
    <p className={`privacy-policy-terms privacy-policy-terms--${variant}`}>
      {lead} <LegalLink url={settings.privacyPolicyUrl} textKey="privacyPolicyTerms.privacyPolicy" />{' '}
      {t('privacyPolicyTerms.and')}{' '}
      <LegalLink url={settings.termsOfUseUrl} textKey="privacyPolicyTerms.termsOfUse" />
    </p>
  );
}

/** A real link (so a screen reader and a long press treat it as one) whose tap goes through the opener. */
function LegalLink({ url, textKey }: { readonly url: string; readonly textKey: string }) {
  const { t } = useTranslation();
  const links = useExternalLinks();
  return (
    <a
      className="privacy-policy-terms__link"
      href={url}
      target="_blank"
      rel="noopener noreferrer"
      onClick={(event) => {
        event.preventDefault();
        links.open(url);
      }}
    >
      {t(textKey)}
    </a>
  );
}
