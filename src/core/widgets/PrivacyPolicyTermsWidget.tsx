import { useTranslation } from 'react-i18next';
import { settings } from '../constants/settings';
import { useExternalLinks } from './externalLinks';
import './PrivacyPolicyTermsWidget.css';

/** Props of `PrivacyPolicyTermsWidget`. */
export interface PrivacyPolicyTermsWidgetProps {
  /** `signIn` under the sign-in screen (smaller lead text), `tutorial` under photo selection. */
  readonly variant: 'signIn' | 'tutorial';
}

const leadKeys = {
  signIn: 'privacyPolicyTerms.byContinuingYouAccept',
  tutorial: 'privacyPolicyTerms.byTappingTheContinueButtonYouAgreeToOut',
} as const;

/** The legal line: a lead text and the privacy-policy and terms-of-use links, opened outside the app. */
export function PrivacyPolicyTermsWidget({ variant }: PrivacyPolicyTermsWidgetProps) {
  const { t } = useTranslation();
  const links = useExternalLinks();
  return (
    <p className={`privacy-policy-terms privacy-policy-terms--${variant}`}>
      {t(leadKeys[variant])}{' '}
      <a
        className="privacy-policy-terms__link"
        href={settings.privacyPolicyUrl}
        target="_blank"
        rel="noopener noreferrer"
        onClick={(event) => {
          event.preventDefault();
          links.open(settings.privacyPolicyUrl);
        }}
      >
        {t('privacyPolicyTerms.privacyPolicy')}
      </a>{' '}
      {t('privacyPolicyTerms.and')}{' '}
      <a
        className="privacy-policy-terms__link"
        href={settings.termsOfUseUrl}
        target="_blank"
        rel="noopener noreferrer"
        onClick={(event) => {
          event.preventDefault();
          links.open(settings.termsOfUseUrl);
        }}
      >
        {t('privacyPolicyTerms.termsOfUse')}
      </a>
    </p>
  );
}
