import { useOnboardingTheme } from './OnboardingTheme';
import './OnboardingText.css';

/** A page's title and message over a gradient, fading and sliding in when `visible` turns true. */
export function OnboardingText({
  title,
  message,
  visible,
}: {
  readonly title: string;
  readonly message: string;
  readonly visible: boolean;
}) {
  const theme = useOnboardingTheme();
  return (
    <div className="onboarding-text">
      <div className={`onboarding-text__column${visible ? ' onboarding-text__column--visible' : ''}`}>
        <h1 className="onboarding-text__title" style={theme.titleStyle}>
          {title}
        </h1>
        <p className="onboarding-text__message" style={theme.messageStyle}>
          {message}
        </p>
      </div>
    </div>
  );
}
