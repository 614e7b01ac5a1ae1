import { act, useEffect, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import {
  initTestTranslations,
  mountPhoneScreen,
  settle,
  tap,
  type PhoneScreen,
} from '../../test_support/phoneScreen';
import { appOverlay } from '../widgets/overlay/appOverlay';
import { OverlayHost } from '../widgets/overlay/OverlayHost';
import { SimpleAppBar } from '../widgets/SimpleAppBar';
import { AppRouter } from './AppRouter';
import { browserHistoryBackSource } from './browserHistoryBackSource';
import { coreScreens } from './coreScreens';
import { useBackGuard } from './routerHooks';
import { RouterView } from './RouterView';
import { GeneratingRoute, ModalWithOptionsRoute, SettingsRoute, TabsRoute } from './routes';
import { withStandInScreens } from '../../test_support/standInScreens';
import type { ScreenRegistry } from './ScreenRegistry';
import { TabsRouter } from './TabsRouter';
import { CounterTab } from '../../test_support/CounterTab';

function TabsScreenStub() {
  const [index, setIndex] = useState(0);
  return (
    <div data-testid="TabsScreen">
      <button
        type="button"
        data-testid="next-tab"
        onClick={() => {
          setIndex((current) => (current + 1) % 3);
        }}
      >
        next
      </button>
      <TabsRouter activeIndex={index} />
    </div>
  );
}

let guardAnswer = false;
function GuardedSettings() {
  useBackGuard(() => Promise.resolve(guardAnswer));
  return (
    <div data-testid="GuardedSettings">
      <SimpleAppBar title="Settings" />
    </div>
  );
}

const screens = withStandInScreens({
  ...coreScreens,
  TabsRoute: TabsScreenStub,
  HomeRoute: CounterTab,
});

/** The options sheet that asks before leaving an edit. */
const leaveEditingSheet = () =>
  ModalWithOptionsRoute({
    title: 'Are you sure?',
    subtitle: 'If you leave now, all of your progress will be lost.',
    firstButtonText: 'Yes, quit editing',
    secondButtonText: 'No, go back',
  });

function inAct<T>(run: () => T): T {
  let result: { value: T } | undefined;
  act(() => {
    result = { value: run() };
  });
  if (!result) throw new Error('The action did not run.');
  return result.value;
}

const livePage = (screen: PhoneScreen, name: string): HTMLElement | null =>
  screen.container.querySelector(`.route-page[data-route="${name}"]:not([data-leaving])`);

const liveNames = (screen: PhoneScreen): string[] =>
  [...screen.container.querySelectorAll<HTMLElement>('.route-page:not([data-leaving])')].map(
    (page) => page.dataset.route ?? '',
  );

describe('RouterView', () => {
  let screen: PhoneScreen;
  let router: AppRouter;
  beforeAll(async () => {
    await initTestTranslations();
  });
  beforeEach(async () => {
    screen = await mountPhoneScreen();
    router = new AppRouter({ initialRoutes: [TabsRoute()], overlay: appOverlay });
  });
  afterEach(() => {
    screen.unmount();
  });

  const mount = (registry: ScreenRegistry = screens, withBack = false) => {
    screen.render(
      <OverlayHost controller={appOverlay}>
        <RouterView
          router={router}
          screens={registry}
          backButton={withBack ? browserHistoryBackSource() : undefined}
        />
      </OverlayHost>,
    );
  };

  it("draws the pushed route's screen above the stack, and keeps the routes below mounted but inert", async () => {
    mount();
    act(() => {
      void router.push(SettingsRoute());
    });
    await settle();
    expect(screen.container.querySelector('[data-testid="SettingsRoute"]')?.textContent).toBe(
      'SettingsRoute',
    );
    expect(liveNames(screen)).toEqual(['TabsRoute', 'SettingsRoute']);
    expect(livePage(screen, 'TabsRoute')?.inert).toBe(true);
    expect(livePage(screen, 'SettingsRoute')?.inert).toBe(false);
  });

  it('keeps a built tab alive while another tab is shown', async () => {
    mount();
    const counter = () => screen.container.querySelector<HTMLButtonElement>('[data-testid="home-counter"]');
    tap(counter());
    await settle();
    const next = screen.container.querySelector<HTMLButtonElement>('[data-testid="next-tab"]');
    tap(next);
    await settle();
    expect(screen.container.querySelector('[data-tab="HomeRoute"]')?.hasAttribute('hidden')).toBe(true);
    expect(screen.container.querySelector('[data-testid="AiPhotoRoute"]')).not.toBeNull();
    expect(screen.container.querySelector('[data-testid="ProjectsRoute"]')).toBeNull();
    tap(next);
    tap(next);
    await settle();
    expect(counter()?.textContent).toBe('1');
    expect(screen.container.querySelector('[data-tab="HomeRoute"]')?.hasAttribute('hidden')).toBe(false);
  });

  it('answers the options sheet with true, false, or nothing when the barrier is tapped', async () => {
    mount();
    const ask = () => inAct(() => router.push<boolean>(leaveEditingSheet()));
    const click = async (selector: string) => {
      await settle();
      tap(screen.container.querySelector<HTMLElement>(`.route-page:not([data-leaving]) ${selector}`));
    };

    const first = ask();
    await settle();
    await screen.screenshot('modal-with-options');
    await click('[data-testid="modal-first-button"]');
    await expect(first).resolves.toBe(true);

    const second = ask();
    await click('[data-testid="modal-second-button"]');
    await expect(second).resolves.toBe(false);

    const dismissed = ask();
    await click('[data-testid="modal-sheet-barrier"]');
    await expect(dismissed).resolves.toBeUndefined();
    expect(router.stackNames()).toEqual(['TabsRoute']);
  });

  it('moves focus into the options sheet, dismisses it on Escape and gives focus back', async () => {
    mount();
    await settle();
    const opener = screen.container.querySelector<HTMLElement>('[data-testid="next-tab"]');
    opener?.focus();
    const answer = inAct(() => router.push<boolean>(leaveEditingSheet()));
    await settle();
    // The primary answer takes the focus; Tab goes round the sheet's two buttons.
    expect(document.activeElement?.getAttribute('data-testid')).toBe('modal-second-button');
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement?.getAttribute('data-testid')).toBe('modal-first-button');
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement?.getAttribute('data-testid')).toBe('modal-second-button');
    await userEvent.keyboard('{Escape}');
    await expect(answer).resolves.toBeUndefined();
    await settle();
    expect(document.activeElement).toBe(opener);
  });

  it('pops on browser back, except on a route that refuses and while a guard says no', async () => {
    mount(screens, true);
    act(() => {
      void router.push(SettingsRoute());
    });
    act(() => {
      void router.push(GeneratingRoute({ projectDatabaseId: 3 }));
    });
    await settle();
    const back = async () => {
      const popped = new Promise((resolve) => {
        window.addEventListener('popstate', resolve, { once: true });
      });
      history.back();
      await popped;
      await settle();
    };

    await back();
    expect(router.stackNames()).toEqual(['TabsRoute', 'SettingsRoute', 'GeneratingRoute']);
    act(() => {
      router.pop();
    });
    await back();
    expect(router.stackNames()).toEqual(['TabsRoute']);
    await back();
    expect(router.stackNames()).toEqual(['TabsRoute']);
  });

  it('moves focus to a new screen: its heading, else its first control once drawn; back to the opener on pop', async () => {
    const drawSignal = new EventTarget();
    function LateControls() {
      const [drawn, setDrawn] = useState(false);
      useEffect(() => {
        const draw = () => {
          setDrawn(true);
        };
        drawSignal.addEventListener('draw', draw);
        return () => {
          drawSignal.removeEventListener('draw', draw);
        };
      }, []);
      return drawn ? <button type="button">Hide</button> : null;
    }
    mount({ ...screens, SettingsRoute: GuardedSettings, GeneratingRoute: LateControls });
    await settle();
    const opener = screen.container.querySelector<HTMLElement>('[data-testid="next-tab"]');
    opener?.focus();
    // Focus moves with the screens once the user has acted (here a key press), not at start-up.
    await userEvent.keyboard('{Shift}');
    act(() => {
      void router.push(SettingsRoute());
    });
    await settle();
    expect(document.activeElement?.tagName).toBe('H1');
    expect(document.activeElement?.textContent).toBe('Settings');

    act(() => {
      void router.push(GeneratingRoute({ projectDatabaseId: 3 }));
    });
    await settle();
    act(() => {
      drawSignal.dispatchEvent(new Event('draw'));
    });
    await expect.poll(() => document.activeElement?.textContent).toBe('Hide');
    act(() => {
      router.pop();
    });
    await settle();
    expect(document.activeElement?.textContent).toBe('Settings');
    act(() => {
      router.pop();
    });
    await settle();
    expect(document.activeElement).toBe(opener);
  });

  it('asks the screen guard before the app bar back button leaves', async () => {
    mount({ ...screens, SettingsRoute: GuardedSettings });
    act(() => {
      void router.push(SettingsRoute());
    });
    await settle();
    const backButton = () =>
      livePage(screen, 'SettingsRoute')?.querySelector<HTMLButtonElement>('[data-testid="app-bar-back"]');
    guardAnswer = false;
    tap(backButton());
    await settle();
    expect(router.stackNames()).toEqual(['TabsRoute', 'SettingsRoute']);
    guardAnswer = true;
    tap(backButton());
    await settle();
    expect(router.stackNames()).toEqual(['TabsRoute']);
  });
});
