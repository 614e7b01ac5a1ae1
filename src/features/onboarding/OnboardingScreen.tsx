/*
 * Connects the onboarding component to its cubit, the router and the video players. Page changes
 * and taps go from the component to the cubit; the cubit's commands come back as a raised advance
 * counter or a router pop. The page data is built from the video list joined with translated
 * texts, and the theme is a constant of this module.
 */
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { useTranslation } from '../../core/localization/useTranslation';
import type { AppRouter } from '../../core/routing/AppRouter';
import type { ScreenProps } from '../../core/routing/ScreenRegistry';
import { useCubitState } from '../../core/state/hooks';
import { useScreenActions } from '../../core/ui_utils/useScreenActions';
import { Glyph } from '../../core/widgets/Glyph';
import { Glyphs } from '../../core/widgets/glyphs';
import type { VideoManager } from '../../services/video_manager/VideoManager';
import { useScreenCubit } from '../useScreenCubit';
import type { OnboardingPage } from './component/OnboardingPage';
import type { OnboardingThemeData } from './component/OnboardingTheme';
import { OnboardingWidget } from './component/OnboardingWidget';
import type { OnboardingCubit } from './OnboardingCubit';
import './OnboardingScreen.css';

/**
 * Matched by position with the entries of `videos.onboardingList`: the first video gets title1 and
 * message1. Reordering either list changes which text goes with which video.
 */
const pageKeys = [
  { title: 'onboarding.title1', message: 'onboarding.message1' },
  { title: 'onboarding.title2', message: 'onboarding.message2' },
  { title: 'onboarding.title3', message: 'onboarding.message3' },
] as const;

/** The app's look of the onboarding component. */
export const onboardingTheme: OnboardingThemeData = {
  titleStyle: { color: '#F5F5F5', fontSize: 28, fontWeight: 700, lineHeight: 1.1 },
  messageStyle: { color: '#F5F5F5', fontSize: 16, fontWeight: 400, lineHeight: 1.3 },
  buttonTheme: {
    textStyle: { fontSize: 20, fontWeight: 700, lineHeight: 1.2 },
    outerShadow: '0 0 32px #3866EC99',
    icon: <Glyph glyph={Glyphs.buttonArrow} size={24} />,
    height: 64,
    paddingHorizontal: 16,
    backgroundColor: '#3866EC',
    glareShadow: '0 0 32px #253FCC00',
    radius: 24,
    glareGradient:
      'linear-gradient(100deg, rgba(255,255,255,0) 35%, rgba(255,255,255,0.6) 50%, rgba(255,255,255,0) 65%)',
  },
  showTextShadow: true,
  animateText: true,
  animatedIcon: true,
};

/** What the onboarding is built from. */
export interface OnboardingScreenDependencies {
  readonly createCubit: () => OnboardingCubit;
  readonly router: AppRouter;
  readonly videos: VideoManager;
}

/** Builds the page of "OnboardingRoute", over the tabs of a new user. */
export function createOnboardingScreen(
  source: () => OnboardingScreenDependencies,
): ComponentType<ScreenProps<'OnboardingRoute'>> {
  return function OnboardingScreen() {
    // `source` is passed as the initializer and not called here, so it runs for the first draw and
    // its result is kept. Calling it on every draw would hand the body new dependencies each time.
    const [dependencies] = useState(source);
    return <OnboardingBody {...dependencies} />;
  };
}

function OnboardingBody({ createCubit, router, videos }: OnboardingScreenDependencies) {
  const { t } = useTranslation();
  const cubit = useScreenCubit(createCubit);
  const currentPage = useCubitState(cubit, (state) => state.currentPage);
  // A counter and not a flag, because two requests in a row must still be two changes: 0 to 1,
  // then 1 to 2.
  const [advanceRequests, setAdvanceRequests] = useState(0);
  // Memoized because the page view's effects depend on the page object: fresh objects on each draw
  // would detach and reattach the player. A change of language gives a new `t` and so rebuilds the
  // texts.
  const pages = useMemo<OnboardingPage[]>(() => {
    // Shown without the start screen's preload (a link into the onboarding): the players are made here.
    videos.preloadOBVideoControllers();
    return videos.onboardingList.map((info, index) => ({
      kind: 'video',
      buttonTitle: t('keywords.continue'),
      title: t(pageKeys[index]?.title ?? ''),
      message: t(pageKeys[index]?.message ?? ''),
      thumbnailPath: info.thumbnailPath,
      player: info.player,
    }));
  }, [t, videos]);

  // Started in an effect, not while drawing: effects do not run for a draw that React throws away,
  // so such a cubit stays unstarted and records nothing when it closes.
  useEffect(() => {
    cubit.start();
  }, [cubit]);

  useScreenActions(cubit, {
    Advance: () => {
      setAdvanceRequests((count) => count + 1);
    },
    Pop: () => {
      router.pop();
    },
  });

  return (
    <div className="onboarding-screen" data-testid="OnboardingRoute">
      <OnboardingWidget
        pages={pages}
        theme={onboardingTheme}
        advanceRequests={advanceRequests}
        onPageChanged={(index) => {
          // This also updates `currentPage` in the cubit's state, which takes the sign-in link
          // away once the first page is left.
          cubit.onPageChanged(index);
        }}
        onCompleted={() => void cubit.onCompleted()}
      />
      {currentPage === 0 && (
        <button type="button" className="onboarding-screen__sign-in" onClick={() => void cubit.onSignInTap()}>
          {t('auth.logIn')}
        </button>
      )}
    </div>
  );
}
