/*
 * Draws two pieces of the generating screen from the cubit passed in: the result panel and the
 * notification offer. The panel reads the cubit's state through a hook, so a new emission redraws
 * it, while the offer card reads no state and only forwards its two answers. Neither piece decides
 * whether it belongs on screen, so the parent has to choose when to mount them.
 */
import { Check } from 'lucide-react';
import { useTranslation } from '../../core/localization/useTranslation';
import { useCubitState } from '../../core/state/hooks';
import { CustomButton } from '../../core/widgets/CustomButton';
import { resultReadyText } from '../result_notices/resultNoticeText';
import type { GeneratingScreenCubit } from './GeneratingScreenCubit';

/** What replaces the countdown once the project is ready or has failed. */
export function GenerationOutcome({ cubit }: { readonly cubit: GeneratingScreenCubit }) {
  const { t } = useTranslation();
  const { project, effectModel, phase } = useCubitState(cubit);
  // Every phase other than 'ready' falls through to the failure markup, 'loading' and 'creating'
  // included, so mount this only for 'ready' or 'failed'.
  if (phase === 'ready')
    return (
      <div className="generation-outcome" role="status" data-testid="generation-ready">
        <Check className="generation-outcome__check" size={20} aria-hidden />
        <strong className="generation-outcome__title">{resultReadyText(effectModel, t)}</strong>
        <p className="generation-outcome__text">{t('resultStatus.readyDescription')}</p>
      </div>
    );
  // An undefined project, an undefined error and an empty error all count as no message. They
  // select the upload text with "try again"; an error such as "x" selects the creation text with
  // "learn more".
  const hasMessage = project?.error !== undefined && project.error !== '';
  return (
    <div
      className="generation-outcome generation-outcome--failed"
      role="status"
      data-testid="generation-failed"
    >
      <strong className="generation-outcome__title">{t('resultStatus.failedTitle')}</strong>
      <p className="generation-outcome__text">
        {t(hasMessage ? 'errors.projectCreationFailed' : 'errors.yourPhotoWasNotUploaded')}
      </p>
      <CustomButton
        size="small"
        isPrimary
        onPressed={() => {
          // Both button labels lead here. The cubit ignores the call unless the phase is 'failed',
          // then emits Leave before handing the project to the list's handler.
          cubit.onRetry();
        }}
      >
        {t(hasMessage ? 'keywords.learnMore' : 'keywords.tryAgain')}
      </CustomButton>
    </div>
  );
}

/** The short explanation before the browser is asked for notifications. */
export function NotificationOfferCard({ cubit }: { readonly cubit: GeneratingScreenCubit }) {
  const { t } = useTranslation();
  // Either answer clears offersNotifications before its promise is awaited, so the state withdraws
  // the offer without waiting for the outcome.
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
