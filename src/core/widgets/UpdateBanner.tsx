import { useTranslation } from '../localization/useTranslation';
import { useCubitState } from '../state/hooks';
import type { AppUpdateCubit, AppUpdatePhase } from './AppUpdateCubit';
import { CustomButton } from './CustomButton';
import { Glyphs } from './glyphs';
import { IconButton } from './IconButton';
import './UpdateBanner.css';

/** Props of `UpdateBanner`. */
export interface UpdateBannerProps {
  readonly cubit: AppUpdateCubit;
}

const messageKeys: Readonly<Record<Exclude<AppUpdatePhase, 'none'>, string>> = {
  ready: 'appUpdate.newVersionReady',
  waitingForWork: 'appUpdate.afterCurrentWork',
  updating: 'appUpdate.updating',
};

/**
 * The small banner above every screen that offers a new version of the app: reload into it, or
 * put the offer away. Once asked, it tells when the reload is held back by running work.
 */
export function UpdateBanner({ cubit }: UpdateBannerProps) {
  const { t } = useTranslation();
  const phase = useCubitState(cubit, (state) => state.phase);
  if (phase === 'none') return null;
  return (
    <section className="update-banner" aria-label={t('appUpdate.title')} data-testid="update-banner">
      <p className="update-banner__text" role="status">
        {t(messageKeys[phase])}
      </p>
      {phase === 'ready' && (
        <>
          <CustomButton
            isPrimary
            size="small"
            onPressed={() => {
              cubit.reload();
            }}
          >
            {t('appUpdate.reload')}
          </CustomButton>
          <IconButton
            glyph={Glyphs.close}
            label={t('keywords.close')}
            onTap={() => {
              cubit.dismiss();
            }}
          />
        </>
      )}
    </section>
  );
}
