import { useTranslation } from '../../core/localization/useTranslation';
import { CustomButton } from '../../core/widgets/CustomButton';

interface Props {
  readonly onRetry: () => void;
}

/** In place of the list when the projects could not be read: they are not gone, and a retry. */
export function ProjectsLoadError({ onRetry }: Props) {
  const { t } = useTranslation();
  return (
    <div className="empty-projects" data-testid="projects-load-error" role="alert">
      <h2 className="empty-projects__title text-title-large">{t('projectsLoadError.title')}</h2>
      <p className="empty-projects__description">{t('projectsLoadError.message')}</p>
      <CustomButton size="medium" isPrimary onPressed={onRetry}>
        {t('keywords.tryAgain')}
      </CustomButton>
    </div>
  );
}
