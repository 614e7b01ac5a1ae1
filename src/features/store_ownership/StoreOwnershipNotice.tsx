import { useTranslation } from '../../core/localization/useTranslation';
import { useCubitState } from '../../core/state/hooks';
import { assetUrl } from '../../core/widgets/assetUrl';
import { CustomButton } from '../../core/widgets/CustomButton';
import type { StoreOwnershipCubit } from '../../services/store_ownership/StoreOwnershipCubit';
// The same full-screen layout as the start-failure screen.
import '../startup/StartFailureWidget.css';

interface Props {
  readonly cubit: StoreOwnershipCubit;
}

/**
 * Shown instead of the app while another tab or window owns the user's data: what is going on and,
 * unless this tab already asked for it, "Use here" to bring the app to this tab.
 */
export function StoreOwnershipNotice({ cubit }: Props) {
  const { t } = useTranslation();
  const takeOverAsked = useCubitState(cubit, (state) => state.takeOverAsked);
  return (
    <main className="start-failure" data-testid="StoreOwnershipNotice" aria-labelledby="store-notice-title">
      <img
        className="start-failure__logo"
        src={assetUrl('assets/images/logo.png')}
        alt=""
        width={96}
        height={96}
      />
      <h1 id="store-notice-title" className="start-failure__title">
        {t('storeOwnership.openInAnotherTab')}
      </h1>
      <p className="start-failure__message" role="status">
        {t(takeOverAsked ? 'storeOwnership.finishingThere' : 'storeOwnership.useHereMessage')}
      </p>
      {takeOverAsked ? null : (
        <div className="start-failure__retry">
          <CustomButton
            isPrimary
            size="large"
            onPressed={() => {
              cubit.useHere();
            }}
          >
            {t('storeOwnership.useHere')}
          </CustomButton>
        </div>
      )}
    </main>
  );
}
