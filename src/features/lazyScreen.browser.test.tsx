/*
 * Drives lazy screens with a hand-controlled module load, so a test decides when the code arrives
 * or fails and can count how often loading began. That count is the main evidence: a prefetch and
 * a draw share one pending load, a failed load is forgotten so that the next prefetch starts
 * another, and a press reaches the load through the registry in context. Tests that mount a phone
 * screen unmount it in `finally`, even when an expectation throws.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ScreenRegistryContext } from '../core/routing/routerContexts';
import type { ScreenProps } from '../core/routing/ScreenRegistry';
import { mountPhoneScreen, settle } from '../test_support/phoneScreen';
import { lazyScreen, prefetchRoute, usePrefetchRoute } from './lazyScreen';
import { withStandInScreens } from '../test_support/standInScreens';

function Settings(_props: ScreenProps<'SettingsRoute'>) {
  return <p>Settings drawn</p>;
}

/** A module load that the test finishes (or fails) when it wants, counting the loads started. */
function controlledLoad() {
  const control: { starts: number; finish: () => void; fail: (error: Error) => void } = {
    starts: 0,
    // Both are no-ops until `load` runs, and a new load replaces them, so they settle the latest
    // load and no earlier one.
    finish: () => undefined,
    fail: () => undefined,
  };
  const load = () => {
    control.starts += 1;
    return new Promise<typeof Settings>((resolve, reject) => {
      control.finish = () => {
        resolve(Settings);
      };
      control.fail = reject;
    });
  };
  return { control, load };
}

describe('lazyScreen', () => {
  it('draws the screen once its code is there, loading it once for prefetch and draw together', async () => {
    const { control, load } = controlledLoad();
    const Screen = lazyScreen(load);
    const screens = withStandInScreens({ SettingsRoute: Screen });
    prefetchRoute(screens, 'SettingsRoute');
    const screen = await mountPhoneScreen();
    try {
      // The prefetch above left its promise pending; the draw picks up that same promise instead
      // of calling `load` again.
      screen.render(<Screen args={undefined} />);
      await settle();
      // Suspense draws its null fallback while the load is pending, hence no text at all.
      expect(screen.container.textContent).toBe('');
      control.finish();
      await settle();
      expect(screen.container.textContent).toBe('Settings drawn');
      expect(control.starts).toBe(1);
    } finally {
      screen.unmount();
    }
  });

  it('tries a failed load again at the next prefetch', async () => {
    const { control, load } = controlledLoad();
    const Screen = lazyScreen(load);
    const first = Screen.prefetch();
    control.fail(new Error('offline'));
    // `prefetch` logs the rejection and resolves, so this await does not throw. By then the stored
    // promise is cleared, which lets the next call load afresh.
    await first;
    const second = Screen.prefetch();
    control.finish();
    await second;
    expect(control.starts).toBe(2);
  });

  it('starts the load of the route pressed, through the screens in context; eager screens are left alone', async () => {
    const { control, load } = controlledLoad();
    const screens = withStandInScreens({ SettingsRoute: lazyScreen(load), HomeRoute: () => null });
    function Buttons() {
      const prefetch = usePrefetchRoute();
      return (
        <>
          <button
            type="button"
            onPointerDown={() => {
              prefetch('HomeRoute');
            }}
          >
            Home
          </button>
          <button
            type="button"
            onPointerDown={() => {
              prefetch('SettingsRoute');
            }}
          >
            Settings
          </button>
        </>
      );
    }
    const screen = await mountPhoneScreen();
    try {
      screen.render(
        <ScreenRegistryContext value={screens}>
          <Buttons />
        </ScreenRegistryContext>,
      );
      await userEvent.click(page.getByRole('button', { name: 'Home' }));
      expect(control.starts).toBe(0);
      await userEvent.click(page.getByRole('button', { name: 'Settings' }));
      expect(control.starts).toBe(1);
      control.finish();
    } finally {
      screen.unmount();
    }
  });
});
