/*
 * Checks in real time that `useScreenCubit` leaves no holder open without a screen. One case
 * suspends the first draw so that React discards it, then waits out the grace period; the other
 * follows a shown screen through its unmount. Both read the `made` list, where every created
 * holder stays recorded with its closed flag.
 */
import { lazy, Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountPhoneScreen, settle, type PhoneScreen } from '../test_support/phoneScreen';
import { useScreenCubit } from './useScreenCubit';

/** A holder that counts how many were made and which were closed. */
function holders() {
  const made: { closed: boolean }[] = [];
  const create = () => {
    const holder = {
      closed: false,
      close() {
        holder.closed = true;
      },
    };
    made.push(holder);
    return holder;
  };
  return { made, create };
}

describe('useScreenCubit', () => {
  let screen: PhoneScreen | undefined;
  afterEach(() => {
    screen?.unmount();
  });

  it(
    'closes a holder whose draw was thrown away while a part of the screen was loading',
    { timeout: 15_000 },
    async () => {
      const { made, create } = holders();
      // Does nothing until React starts loading the lazy part, when the promise's `resolve`
      // replaces it.
      let finish: (module: { default: () => null }) => void = () => undefined;
      const LoadingPart = lazy(
        () =>
          new Promise<{ default: () => null }>((resolve) => {
            finish = resolve;
          }),
      );
      function Screen() {
        useScreenCubit(create);
        return <LoadingPart />;
      }
      screen = await mountPhoneScreen();
      screen.render(
        <Suspense fallback={null}>
          <Screen />
        </Suspense>,
      );
      await settle();
      finish({ default: () => null });
      await settle();
      // Past the grace a thrown-away draw's holder gets.
      await new Promise((resolve) => setTimeout(resolve, 5_500));
      // Exactly one open holder belongs to the draw that was shown. More than one made proves a
      // draw really was discarded, without which the first check would prove little.
      const shown = made.filter((holder) => !holder.closed);
      expect(shown).toHaveLength(1);
      expect(made.length).toBeGreaterThan(1);
    },
  );

  it('keeps the holder of a shown screen and closes it when the screen goes', async () => {
    const { made, create } = holders();
    function Screen() {
      useScreenCubit(create);
      return <p>shown</p>;
    }
    screen = await mountPhoneScreen();
    screen.render(<Screen />);
    await settle();
    // Long enough for a wrongly scheduled zero-delay close to have run.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(made.map((holder) => holder.closed)).toEqual([false]);
    screen.unmount();
    // Cleared so `afterEach` does not unmount the same screen again.
    screen = undefined;
    // The close waits one task after the unmount, so the flag is read only after a short pause.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(made.map((holder) => holder.closed)).toEqual([true]);
  });
});
