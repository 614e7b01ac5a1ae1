import { useEffect, useRef } from 'react';
import { prefersReducedMotion } from '../ui_utils/reducedMotion';
import { attentionPulseCycles, bouncingScaleKeyframes } from './bouncingCurve';
import './BouncingButton.css';

/** Props of `BouncingButton`. */
export interface BouncingButtonProps {
  /** Ready (translated) text. */
  readonly text: string;
  readonly onTap: () => void;
  readonly testId?: string | undefined;
}

const cycleMs = 1200;

/**
 * The call-to-action button: it pulses a few times along the bouncing curve while a glare sweeps
 * across it, and stays still when the user asked for reduced motion.
 */
export function BouncingButton({ text, onTap, testId }: BouncingButtonProps) {
  const buttonRef = useRef<HTMLButtonElement>(null);
  const glareRef = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    const button = buttonRef.current;
    const glare = glareRef.current;
    if (!button || !glare || typeof button.animate !== 'function' || prefersReducedMotion()) {
      return undefined;
    }
    const timing: KeyframeAnimationOptions = { duration: cycleMs, iterations: attentionPulseCycles };
    const pulse = button.animate(bouncingScaleKeyframes(1.03), timing);
    const sweep = glare.animate([{ transform: 'translateX(-100%)' }, { transform: 'translateX(100%)' }], {
      ...timing,
      easing: 'linear',
    });
    return () => {
      pulse.cancel();
      sweep.cancel();
    };
  }, []);

  return (
    <button ref={buttonRef} type="button" className="bouncing-button" data-testid={testId} onClick={onTap}>
      <span ref={glareRef} className="bouncing-button__glare-track" aria-hidden="true">
        <span className="bouncing-button__glare" />
      </span>
      <span className="bouncing-button__text">{text}</span>
    </button>
  );
}
