import { useTranslation } from 'react-i18next';
import { useCubitState } from '../../core/state/hooks';
import { CustomButton } from '../../core/widgets/CustomButton';
import { resultReadyText } from '../result_notices/resultNoticeText';
import type { GeneratingScreenCubit } from './GeneratingScreenCubit';

/** The card that replaces the countdown once the project is ready or has failed. */
export function GenerationOutcome({ cubit }: { readonly cubit: GeneratingScreenCubit }) {
  const { t } = useTranslation();
  const { project, effectModel, phase } = useCubitState(cubit);
  if (phase === 'ready')
    return (
      <section
        className="generation-info generation-outcome"
        aria-live="polite"
        data-testid="generation-ready"
      >
        <h1 className="generation-info__title">{resultReadyText(effectModel, t)}</h1>
        <p className="generation-outcome__text">{t('resultStatus.readyDescription')}</p>
      </section>
    );
  const hasMessage = project?.error !== undefined && project.error !== '';
  return (
    <section
      className="generation-info generation-outcome generation-outcome--failed"
      aria-live="polite"
      data-testid="generation-failed"
    >
      <h1 className="generation-info__title">{t('resultStatus.failedTitle')}</h1>
      <p className="generation-outcome__text">
        {t(hasMessage ? 'errors.projectCreationFailed' : 'errors.yourPhotoWasNotUploaded')}
      </p>
      <CustomButton
        size="small"
        isPrimary
        onPressed={() => {
          cubit.onRetry();
        }}
      >
        {t(hasMessage ? 'keywords.learnMore' : 'keywords.tryAgain')}
      </CustomButton>
    </section>
  );
}

/** The short explanation before the browser is asked for notifications. */
export function NotificationOfferCard({ cubit }: { readonly cubit: GeneratingScreenCubit }) {
  const { t } = useTranslation();
  return (
    <section className="notification-offer" aria-labelledby="notification-offer-title">
      <h2 id="notification-offer-title" className="notification-offer__title">
        {t('resultStatus.notifyTitle')}
      </h2>
      <p className="notification-offer__text">{t('resultStatus.notifyDescription')}</p>
      <div className="notification-offer__buttons">
        <CustomButton size="small" onPressed={() => void cubit.onNotNow()}>
          {t('resultStatus.notNow')}
        </CustomButton>
        <CustomButton size="small" isPrimary onPressed={() => void cubit.onAllowNotifications()}>
          {t('resultStatus.allow')}
        </CustomButton>
      </div>
    </section>
  );
}
