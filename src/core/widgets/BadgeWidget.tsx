import { useEffect, useRef } from 'react';
import { prefersReducedMotion } from '../ui_utils/reducedMotion';
import {
  argbToCss,
  badgeBackgroundColorFallback,
  badgeTextColorFallback,
  parseArgbColor,
} from '../models/catalogue/argbColor';
import type { EmojiModel } from '../models/catalogue/EmojiModel';
import { BadgeTitle } from './BadgeTitle';
import './BadgeWidget.css';

/** Props of `BadgeWidget`. */
export interface BadgeWidgetProps {
  /** The effect's badge; nothing is drawn when it is absent or disabled. */
  readonly badge: EmojiModel | undefined;
}

const sweepMs = 450;
const repeatMs = 3000;
/** Sweeps after the first; the glare then rests, so it moves for less than five seconds. */
const repeats = 1;

/**
 * An effect's badge: its title on its colour, with a glare sweeping across it when it appears and
 * once more 3 s later; none when the user asked for reduced motion.
 */
export function BadgeWidget({ badge }: BadgeWidgetProps) {
  const glareRef = useRef<HTMLSpanElement>(null);
  const isShown = badge?.isEnabled === true;

  useEffect(() => {
    const glare = glareRef.current;
    if (!isShown || !glare || typeof glare.animate !== 'function' || prefersReducedMotion()) {
      return undefined;
    }
    const sweep = (): Animation =>
      glare.animate([{ transform: 'translateX(-100%)' }, { transform: 'translateX(100%)' }], {
        duration: sweepMs,
        easing: 'linear',
        fill: 'forwards',
      });
    let animation = sweep();
    let swept = 0;
    const timer = setInterval(() => {
      animation.cancel();
      animation = sweep();
      swept += 1;
      if (swept >= repeats) clearInterval(timer);
    }, repeatMs);
    return () => {
      clearInterval(timer);
      animation.cancel();
    };
  }, [isShown]);

  if (!badge?.isEnabled) return null;
  const color = argbToCss(parseArgbColor(badge.textColor, badgeTextColorFallback));
  const background = argbToCss(parseArgbColor(badge.bgColor, badgeBackgroundColorFallback));
  return (
    <span className="badge-widget" style={{ color, background }} data-testid="badge-widget">
      <span ref={glareRef} className="badge-widget__glare" aria-hidden="true" />
      <BadgeTitle title={badge.title} />
    </span>
  );
}
