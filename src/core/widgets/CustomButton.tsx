import type { CSSProperties, ReactNode } from 'react';
import { buttonColors } from './buttonColors';
import { buttonMetrics, type ButtonSize } from './ButtonSize';
import './CustomButton.css';

/** Props of `CustomButton`. */
export interface CustomButtonProps {
  /** Usually a translated text. */
  readonly children: ReactNode;
  readonly onPressed?: (() => void) | undefined;
  readonly isPrimary?: boolean | undefined;
  readonly isDisabled?: boolean | undefined;
  /** `large` by default. */
  readonly size?: ButtonSize | undefined;
  readonly backgroundColor?: string | undefined;
  readonly borderColor?: string | undefined;
  /** Overrides the text colour of the button's state. */
  readonly textColor?: string | undefined;
  readonly className?: string | undefined;
  readonly testId?: string | undefined;
  /** Takes the keyboard focus when the dialog or sheet around it opens. */
  readonly isInitialFocus?: boolean | undefined;
}

/** The app's filled button in its four sizes; a disabled one ignores presses. */
export function CustomButton({
  children,
  onPressed,
  isPrimary = false,
  isDisabled = false,
  size = 'large',
  backgroundColor,
  borderColor,
  textColor,
  className,
  testId,
  isInitialFocus = false,
}: CustomButtonProps) {
  const metrics = buttonMetrics[size];
  const colors = buttonColors({ isPrimary, isDisabled, size, backgroundColor, borderColor });
  const style: CSSProperties = {
    minWidth: metrics.minWidth,
    minHeight: metrics.minHeight,
    padding: `${metrics.paddingVertical}px ${metrics.paddingHorizontal}px`,
    borderRadius: metrics.radius,
    background: colors.background,
    color: textColor ?? colors.text,
    border: colors.border ? `2px solid ${colors.border}` : 'none',
  };
  return (
    <button
      type="button"
      className={['custom-button', `custom-button--${size}`, className ?? ''].filter(Boolean).join(' ')}
      style={style}
      disabled={isDisabled}
      data-testid={testId}
      data-autofocus={isInitialFocus || undefined}
      onClick={onPressed}
    >
      {children}
    </button>
  );
}
