/*
 * Draws the onboarding's button and animates it through the Web Animations API once it is mounted.
 * The pulse is sampled from a curve into keyframes when the module loads; the button and its glare
 * share one timing, while the icon runs on its own shorter one. Colours, sizes and the icon come
 * from the theme in context.
 */
import { useEffect, useRef } from 'react';
import { prefersReducedMotion } from '../../../core/ui_utils/reducedMotion';
import { attentionPulseCycles } from '../../../core/widgets/bouncingCurve';
import { useOnboardingTheme } from './OnboardingTheme';
import './BouncingButton.css';

const cycleMs = 1200;

// The bouncing curve sampled for the keyframes: a pulse that settles back to rest.
function bounce(t: number): number {
  // Four quarter-wave pieces: up to 1 at 0.35, down to 0 at 0.45, up to 1 again at 0.6, then
  // falling towards 0. At 0.4 the second piece gives 1 - sin(π/4), about 0.29.
  if (t < 0.35) return 1 - Math.cos(((t / 0.35) * Math.PI) / 2);
  if (t < 0.45) return 1 - Math.sin(((t - 0.35) * 10 * Math.PI) / 2);
  if (t < 0.6) return 1 - Math.cos((((t - 0.45) / 0.15) * Math.PI) / 2);
  if (t < 1) return 1 - Math.sin(((t - 0.6) * 2.5 * Math.PI) / 2);
  return 1;
}

/**
 * 21 samples put a keyframe at every twentieth, both ends included. Step 7 is offset 0.35, where
 * the curve is 1 and the scale 1.03; step 9 is offset 0.45, where the scale is back at 1.
 */
const pulseKeyframes: Keyframe[] = Array.from({ length: 21 }, (_, step) => ({
  offset: step / 20,
  transform: `scale(${1 + 0.03 * bounce(step / 20)})`,
}));

/**
 * The onboarding's own call-to-action: it pulses a few times with a glare sweeping over it and an
 * optional icon nudging; it stays still when the user asked for reduced motion.
 */
export function BouncingButton({ text, onTap }: { readonly text: string; readonly onTap: () => void }) {
  const theme = useOnboardingTheme();
  const button = theme.buttonTheme;
  const buttonRef = useRef<HTMLButtonElement>(null);
  const glareRef = useRef<HTMLSpanElement>(null);
  const iconRef = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    const element = buttonRef.current;
    const glare = glareRef.current;
    // Without `animate` or with reduced motion nothing is started, so there is nothing to clean up
    // and the button remains usable.
    if (!element || !glare || typeof element.animate !== 'function' || prefersReducedMotion()) {
      return undefined;
    }
    const timing: KeyframeAnimationOptions = { duration: cycleMs, iterations: attentionPulseCycles };
    const animations = [
      element.animate(pulseKeyframes, timing),
      glare.animate([{ transform: 'translateX(-100%)' }, { transform: 'translateX(100%)' }], timing),
    ];
    const icon = iconRef.current;
    // The ref is null when the theme has no icon, even if `animatedIcon` is on.
    if (icon && theme.animatedIcon) {
      // Halving, rounding and doubling keeps the number of runs even, so each slide out has its
      // slide back. With 3 pulses, for example, 3600 / 650 / 2 rounds to 3, giving 6 runs or 3900
      // ms.
      animations.push(
        icon.animate([{ transform: 'translateX(-35px)' }, { transform: 'translateX(-10px)' }], {
          duration: 650,
          // Back and forth over the same time as the pulses, ending where it started.
          iterations: Math.round((attentionPulseCycles * cycleMs) / 650 / 2) * 2,
          direction: 'alternate',
          easing: 'ease-in-out',
        }),
      );
    }
    return () => {
      for (const animation of animations) animation.cancel();
    };
  }, [theme.animatedIcon]);

  // `textStyle` is spread last, so a property it shares with the box styles above it wins.
  return (
    <button
      ref={buttonRef}
      type="button"
      className="onboarding-bouncing-button"
      style={{
        height: button.height,
        padding: `0 ${button.paddingHorizontal}px`,
        background: button.backgroundColor,
        borderRadius: button.radius,
        boxShadow: button.outerShadow,
        ...button.textStyle,
      }}
      onClick={onTap}
    >
      <span ref={glareRef} className="onboarding-bouncing-button__glare" aria-hidden="true">
        <span style={{ background: button.glareGradient, boxShadow: button.glareShadow }} />
      </span>
      <span className="onboarding-bouncing-button__text">{text}</span>
      {button.icon !== undefined && (
        <span ref={iconRef} className="onboarding-bouncing-button__icon" aria-hidden="true">
          {button.icon}
        </span>
      )}
    </button>
  );
}
