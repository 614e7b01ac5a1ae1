import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RateUsInfoModel } from '../../services/RateUsService';
import {
  initTestTranslations,
  mountPhoneScreen,
  tap,
  type PhoneScreen,
} from '../../test_support/phoneScreen';
import { CustomRateUsPopupWidget } from './CustomRateUsPopupWidget';

describe('star-rating popup', () => {
  let screen: PhoneScreen;
  let answers: (RateUsInfoModel | undefined)[];

  beforeAll(async () => {
    await initTestTranslations();
  });
  beforeEach(async () => {
    screen = await mountPhoneScreen();
    answers = [];
    screen.render(
      <CustomRateUsPopupWidget
        close={(answer) => {
          answers.push(answer);
        }}
      />,
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    screen.unmount();
  });

  const star = (number: number) =>
    screen.container.querySelector<HTMLElement>(`[data-testid="star-${number}"]`);
  const lit = () =>
    [1, 2, 3, 4, 5].filter((number) => star(number)?.querySelector('.star-rating__filled--on') !== null);
  const glowing = () =>
    [1, 2, 3, 4, 5].filter((number) => star(number)?.querySelector('.star-rating__glow--on') !== null);
  const mainButton = () =>
    screen.container.querySelector<HTMLButtonElement>('[data-testid="rate-us-popup-button"]');
  const advance = (ms: number) => {
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  };

  it('lights new stars one after another, relights earlier ones at once and flashes the fourth and fifth', () => {
    vi.useFakeTimers();
    expect(mainButton()?.disabled).toBe(true);
    tap(star(3));
    expect(lit()).toEqual([]);
    advance(200);
    expect(lit()).toEqual([1]);
    advance(200);
    expect(lit()).toEqual([1, 2]);
    advance(200);
    expect(lit()).toEqual([1, 2, 3]);

    tap(star(5));
    expect(lit()).toEqual([1, 2, 3]);
    advance(200);
    expect(lit()).toEqual([1, 2, 3]);
    advance(200);
    expect(lit()).toEqual([1, 2, 3, 4]);
    expect(glowing()).toEqual([4]);
    advance(200);
    expect(lit()).toEqual([1, 2, 3, 4, 5]);
    expect(glowing()).toEqual([4, 5]);
    advance(1000);
    expect(glowing()).toEqual([]);

    tap(star(2));
    expect(lit()).toEqual([1, 2]);
  });

  it.each([
    [2, 'Submit', true, { stars: 2, comment: 'too slow' }],
    [4, 'Rate us', false, { stars: 4, comment: '' }],
  ])(
    'with %i stars shows "%s", a comment field: %s, and closes with the answer',
    async (stars, label, field, answer) => {
      tap(star(stars));
      const comment = screen.container.querySelector<HTMLTextAreaElement>('textarea');
      expect(comment !== null).toBe(field);
      if (comment) {
        act(() => {
          // React tracks the value it set; the prototype's setter types as a user does.
          Reflect.set(HTMLTextAreaElement.prototype, 'value', 'too slow', comment);
          comment.dispatchEvent(new Event('input', { bubbles: true }));
        });
      }
      expect(mainButton()?.textContent).toBe(label);
      expect(mainButton()?.disabled).toBe(false);
      await screen.screenshot(`rate-us-popup-${stars}-stars`);
      tap(mainButton());
      expect(answers).toEqual([answer]);
    },
  );

  it('closes without an answer from its close button', () => {
    tap(screen.container.querySelector<HTMLElement>('.rate-us-popup__close'));
    expect(answers).toEqual([undefined]);
  });
});
