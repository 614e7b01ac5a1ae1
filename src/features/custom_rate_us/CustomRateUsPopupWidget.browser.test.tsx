/*
 * Drives the star-rating popup in a real browser page through its accessible roles and names,
 * collecting in `answers` what it passes to `close`. One test steps fake time through the star
 * animation; the others run on real time and check the button, the comment field and the answer.
 * Each test gets a freshly mounted screen and an empty `answers`, so no rating carries over.
 */
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { RateUsInfoModel } from '../../services/RateUsService';
import { initTestTranslations, mountPhoneScreen, type PhoneScreen } from '../../test_support/phoneScreen';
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
    // Only the animation test installs fake timers, but restoring here also covers a failure
    // halfway through it.
    vi.useRealTimers();
    screen.unmount();
  });

  const star = (number: number) => page.getByRole('radio', { name: `${String(number)} of 5 stars` });
  // Which stars are lit or glow shows only in their decorative pictures, which no locator reaches.
  const starsWith = (picture: string) =>
    [1, 2, 3, 4, 5].filter((number) => star(number).element().querySelector(picture) !== null);
  const lit = () => starsWith('.star-rating__filled--on');
  const glowing = () => starsWith('.star-rating__glow--on');
  const mainButton = page.getByTestId('rate-us-popup-button');
  // Firing the star timers inside `act` makes React apply their state updates before the next
  // check reads the class names.
  const advance = (ms: number) => {
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  };

  it('lights new stars one after another, relights earlier ones at once and flashes the fourth and fifth', async () => {
    await expect.element(mainButton).toBeDisabled();
    // Installed before the first tap, so the star timers are fake, but after the retrying check
    // above, which waits on real time.
    vi.useFakeTimers();
    await userEvent.click(star(3));
    expect(lit()).toEqual([]);
    advance(200);
    expect(lit()).toEqual([1]);
    advance(200);
    expect(lit()).toEqual([1, 2]);
    advance(200);
    expect(lit()).toEqual([1, 2, 3]);

    await userEvent.click(star(5));
    expect(lit()).toEqual([1, 2, 3]);
    advance(200);
    // Star 3 was tapped before, so it takes the first 200 ms step again although it is already
    // lit; star 4 therefore appears only at 400 ms and star 5 at 600 ms.
    expect(lit()).toEqual([1, 2, 3]);
    advance(200);
    expect(lit()).toEqual([1, 2, 3, 4]);
    expect(glowing()).toEqual([4]);
    advance(200);
    expect(lit()).toEqual([1, 2, 3, 4, 5]);
    expect(glowing()).toEqual([4, 5]);
    // A glow lasts 600 ms, so 1000 ms outlasts both.
    advance(1000);
    expect(glowing()).toEqual([]);

    await userEvent.click(star(2));
    expect(lit()).toEqual([1, 2]);
  });

  it.each([
    [2, 'Submit', true, { stars: 2, comment: 'too slow' }],
    [4, 'Rate us', false, { stars: 4, comment: '' }],
  ])(
    'with %i stars shows "%s", a comment field: %s, and closes with the answer',
    async (stars, label, field, answer) => {
      // No waiting for the animation: the rating is reported at the tap, before the stars light
      // up.
      await userEvent.click(star(stars));
      const comment = page.getByRole('textbox');
      if (field) await userEvent.type(comment, 'too slow');
      else await expect.element(comment).not.toBeInTheDocument();
      await expect.element(mainButton).toHaveTextContent(label);
      await expect.element(mainButton).toBeEnabled();
      await screen.screenshot(`rate-us-popup-${stars}-stars`);
      await userEvent.click(mainButton);
      expect(answers).toEqual([answer]);
    },
  );

  it('closes without an answer from its close button', async () => {
    await userEvent.click(page.getByRole('button', { name: 'Close' }));
    // An array holding one `undefined` proves that `close` was called once without an answer; no
    // call would leave the array empty.
    expect(answers).toEqual([undefined]);
  });
});
