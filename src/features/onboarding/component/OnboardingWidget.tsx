import { useState } from 'react';
import { BouncingButton } from './BouncingButton';
import type { OnboardingPage } from './OnboardingPage';
import { OnboardingPageView } from './OnboardingPageView';
import { defaultOnboardingTheme, OnboardingTheme, type OnboardingThemeData } from './OnboardingTheme';
import './OnboardingWidget.css';

/** Props of `OnboardingWidget`. */
export interface OnboardingWidgetProps {
  readonly pages: readonly OnboardingPage[];
  readonly theme?: OnboardingThemeData | undefined;
  readonly onPageChanged: (index: number) => void;
  readonly onCompleted: () => void;
  /** Moves the component one page on from outside (for example after a sign-in); counts up to advance. */
  readonly advanceRequests?: number | undefined;
}

/**
 * A self-contained page-by-page introduction: one page at a time with its button; the button moves
 * on, the last one completes. There is no way back.
 */
export function OnboardingWidget({
  pages,
  theme,
  onPageChanged,
  onCompleted,
  advanceRequests = 0,
}: OnboardingWidgetProps) {
  const [index, setIndex] = useState(0);
  const [handledRequests, setHandledRequests] = useState(advanceRequests);
  const onNextTap = () => {
    if (index < pages.length - 1) {
      setIndex(index + 1);
      onPageChanged(index + 1);
    } else {
      onCompleted();
    }
  };
  // An outside request to advance is taken during render, once per request.
  if (advanceRequests !== handledRequests) {
    setHandledRequests(advanceRequests);
    if (index < pages.length - 1) {
      setIndex(index + 1);
      onPageChanged(index + 1);
    }
  }
  const page = pages[index];
  if (!page) return null;
  return (
    <OnboardingTheme data={theme ?? defaultOnboardingTheme}>
      <div className="onboarding-widget">
        <div key={index} className="onboarding-widget__stack">
          <OnboardingPageView page={page} />
          <div className="onboarding-widget__button">
            <BouncingButton text={page.buttonTitle} onTap={onNextTap} />
          </div>
        </div>
      </div>
    </OnboardingTheme>
  );
}
