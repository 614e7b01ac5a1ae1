/*
 * Draws five stars as a radio group and animates each choice with timers. A tap reports the rating
 * and marks the checked radio at once, while `states` and `glowing` follow step by step and only
 * drive the pictures. The pending timers and the last tapped index live in refs, because they
 * steer the next tap without needing a render.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../core/localization/useTranslation';
import { assetUrl } from '../../core/widgets/assetUrl';
import './StarRating.css';

/** The state of one star. */
export type StarState = 'empty' | 'selected';

const starCount = 5;
const stepMs = 200;
const glowHoldMs = 300;
const glowMs = 300;

/** Props of `StarRating`. */
export interface StarRatingProps {
  /** Called with the number of stars (1 to 5) after each tap. */
  readonly onRated: (stars: number) => void;
}

/**
 * Five stars: tapping star i lights the stars up to it one after another (200 ms apart, stars under
 * the previous choice at once) and puts out the ones after it; the fourth and fifth flash.
 */
export function StarRating({ onRated }: StarRatingProps) {
  const { t } = useTranslation();
  const [states, setStates] = useState<readonly StarState[]>(() => Array<StarState>(starCount).fill('empty'));
  const [glowing, setGlowing] = useState<readonly boolean[]>(() => Array<boolean>(starCount).fill(false));
  const [chosen, setChosen] = useState(0);
  // A zero-based index, starting at 0 as if star 1 had been tapped; since only stars below it
  // light at once, the first tap still animates star 1.
  const lastTapped = useRef(0);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(
    () => () => {
      // Reads the ref at unmount on purpose: `tap` replaces the array, so one captured when the
      // effect ran would be out of date.
      for (const timer of timers.current) clearTimeout(timer);
    },
    [],
  );

  const later = (ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  };
  const setStar = (index: number, state: StarState) => {
    // Updates from the current value, because one tap changes several stars in a row and an array
    // captured at render would lose all but the last change.
    setStates((current) => current.map((value, at) => (at === index ? state : value)));
  };
  const setGlow = (index: number, on: boolean) => {
    setGlowing((current) => current.map((value, at) => (at === index ? on : value)));
  };

  const tap = (index: number) => {
    // Stops the steps of an unfinished animation, which could otherwise light stars beyond the new
    // choice.
    for (const timer of timers.current) clearTimeout(timer);
    timers.current = [];
    const previous = lastTapped.current;
    lastTapped.current = index;
    let wait = 0;
    for (let star = 0; star <= index; star += 1) {
      // The wait grows only from the previously tapped star on. Going from star 3 (index 2) to
      // star 5 (index 4) lights stars 1 and 2 at once, then schedules stars 3, 4 and 5 at 200, 400
      // and 600 ms.
      if (star >= previous) wait += stepMs;
      const light = () => {
        setStar(star, 'selected');
        // Index 3 is the fourth star. Its glow is switched off 600 ms after it lights.
        if (star >= 3) {
          setGlow(star, true);
          later(glowMs + glowHoldMs, () => {
            setGlow(star, false);
          });
        }
      };
      if (star < previous) light();
      else later(wait, light);
    }
    for (let star = index + 1; star < starCount; star += 1) setStar(star, 'empty');
    setChosen(index + 1);
    // Runs on each tap, also on the star already chosen, and does not wait for the animation.
    onRated(index + 1);
  };

  return (
    <div className="star-rating" role="radiogroup" aria-label={t('rateUs.tricky.howMuchDoYouEnjoy')}>
      {states.map((state, index) => (
        <button
          // The five stars never change places.
          key={index}
          type="button"
          role="radio"
          aria-checked={chosen === index + 1}
          aria-label={t('rateUs.tricky.starsLabel', { stars: index + 1, total: starCount })}
          className="star-rating__star"
          data-testid={`star-${index + 1}`}
          onClick={() => {
            tap(index);
          }}
        >
          <img className="star-rating__empty" src={assetUrl('assets/images/empty_star.png')} alt="" />
          <img
            className={`star-rating__filled${state === 'selected' ? ' star-rating__filled--on' : ''}`}
            src={assetUrl('assets/images/filled_star.png')}
            alt=""
          />
          <img
            className={`star-rating__glow${glowing[index] ? ' star-rating__glow--on' : ''}`}
            src={assetUrl('assets/images/filled_star_animate.png')}
            alt=""
          />
        </button>
      ))}
    </div>
  );
}
