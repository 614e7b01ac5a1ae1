import { hasTranslation, translate } from '../../core/localization/localization';
import { useEffect, useRef } from 'react';
import { ShippedPicture } from '../../core/widgets/ShippedPicture';
import { CustomButton } from '../../core/widgets/CustomButton';
import './StartFailureWidget.css';

/**
 * The screen's texts in English, used when the translations are what failed to load. They repeat
 * the texts of the English translation file (a test keeps them equal).
 */
export const startFailureFallbackTexts = {
  'errors.somethingWentWrong': 'Something went wrong',
  'errors.appDidNotStart': "Lumigra couldn't start. Check your internet connection and try again.",
  'keywords.retry': 'Try again',
} as const;

type StartFailureTextKey = keyof typeof startFailureFallbackTexts;

function text(key: StartFailureTextKey): string {
  const name: string = key;
  // Before the texts load, or when loading them is what failed, nothing is translated.
  return hasTranslation(name) ? translate(name) : startFailureFallbackTexts[key];
}

interface Props {
  /** Starts the app again from the beginning. */
  readonly onRetry: () => void;
}

/** Shown instead of the app when its start-up failed: the logo, what happened and a retry button. */
export function StartFailureWidget({ onRetry }: Props) {
  const retryArea = useRef<HTMLDivElement>(null);
  useEffect(() => {
    retryArea.current?.querySelector('button')?.focus();
  }, []);
  return (
    <main className="start-failure" data-testid="StartFailure" aria-labelledby="start-failure-title">
      <ShippedPicture
        className="start-failure__logo"
        path="assets/images/logo.png"
        alt=""
        width={96}
        height={96}
      />
      <h1 id="start-failure-title" className="start-failure__title">
        {text('errors.somethingWentWrong')}
      </h1>
      <p className="start-failure__message">{text('errors.appDidNotStart')}</p>
      <div ref={retryArea} className="start-failure__retry">
        <CustomButton isPrimary size="large" onPressed={onRetry}>
          {text('keywords.retry')}
        </CustomButton>
      </div>
    </main>
  );
}
