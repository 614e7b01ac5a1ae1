/*
 * Draws the full-screen invitation to rate and turns its buttons into calls on the cubit. The
 * buttons do not navigate themselves: the cubit logs the answer and then emits a one-shot Pop
 * action, which the widget passes on to the router. `createCustomRateUsScreen` ties the widget to
 * a source that supplies the cubit and router for the route's arguments.
 */
import { useTranslation } from '../../core/localization/useTranslation';
import type { ComponentType } from 'react';
import type { AppRouter } from '../../core/routing/AppRouter';
import type { CustomRateUsRouteArgs } from '../../core/routing/args/CustomRateUsRouteArgs';
import type { ScreenProps } from '../../core/routing/ScreenRegistry';
import { useScreenActions } from '../../core/ui_utils/useScreenActions';
import { assetUrl } from '../../core/widgets/assetUrl';
import { CustomButton } from '../../core/widgets/CustomButton';
import { Glyph } from '../../core/widgets/Glyph';
import { Glyphs } from '../../core/widgets/glyphs';
import { screenWithCubit, type WithCubitFactory } from '../screenWithDependencies';
import type { CustomRateUsCubit } from './CustomRateUsCubit';
import './CustomRateUsScreen.css';

/** What the rate-us page draws and acts on. */
export interface CustomRateUsDependencies {
  readonly cubit: CustomRateUsCubit;
  /**
   * Used only to carry out the cubit's Pop action.
   */
  readonly router: AppRouter;
}

/** Builds the page of "CustomRateUsRoute": a full-screen invitation to rate the app. */
export function createCustomRateUsScreen(
  source: (args: CustomRateUsRouteArgs) => WithCubitFactory<CustomRateUsDependencies>,
): ComponentType<ScreenProps<'CustomRateUsRoute'>> {
  return screenWithCubit(CustomRateUsWidget, source);
}

/** The screen's body. */
export function CustomRateUsWidget({ cubit, router }: CustomRateUsDependencies) {
  const { t } = useTranslation();
  useScreenActions(cubit, {
    Pop: (action) => {
      // Both answers end here. The cubit emits its Pop without a result, so whoever opened the
      // screen cannot tell rating from skipping by the popped value.
      router.pop(action.result);
    },
  });
  return (
    <div
      className="custom-rate-us"
      data-testid="CustomRateUsRoute"
      style={{ backgroundImage: `url(${assetUrl('assets/images/bg_glow.png')})` }}
    >
      <header className="custom-rate-us__bar">
        <button
          type="button"
          className="custom-rate-us__close"
          aria-label={t('keywords.close')}
          onClick={() => {
            // The close button and the "maybe later" button are the same answer: both log 'close'
            // with the placement, so analytics does not tell them apart.
            cubit.onSkip();
          }}
        >
          <Glyph glyph={Glyphs.closeThin} size={20} />
        </button>
      </header>
      <div className="custom-rate-us__column">
        <img className="custom-rate-us__image" src={assetUrl('assets/images/ratus_image.png')} alt="" />
        <h1 className="custom-rate-us__title">{t('rateUs.custom.title')}</h1>
        <p className="custom-rate-us__subtitle">{t('rateUs.custom.subtitle')}</p>
        <div className="custom-rate-us__flex" />
        <CustomButton
          isPrimary
          onPressed={() => {
            // The cubit starts opening the store listing without awaiting it, so the screen pops
            // at once, whether or not the listing opens.
            cubit.onRateUs();
          }}
        >
          {t('keywords.rateUs')}
        </CustomButton>
        <button
          type="button"
          className="custom-rate-us__later"
          onClick={() => {
            cubit.onSkip();
          }}
        >
          {t('keywords.maybeLater')}
        </button>
      </div>
    </div>
  );
}
