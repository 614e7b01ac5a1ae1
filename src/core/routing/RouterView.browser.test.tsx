/*
 * Mounts the router view in a real browser page and checks which route pages are drawn, inert,
 * animated or focused as the stack changes. A test may swap the router or the screens first, then
 * calls mount, changes the stack inside act so React has rendered before the next line, and reads
 * the result from the page. Pages are told apart by their data-route and data-leaving attributes.
 * The overlay controller is one object shared by the tests, while the router and the phone screen
 * are made anew for each.
 */
import { act, useEffect, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import {
  initTestTranslations,
  mountPhoneScreen,
  settle,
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
import { GeneratingRoute, ModalWithOptionsRoute, SettingsRoute, StartupRoute, TabsRoute } from './routes';
import { withStandInScreens } from '../../test_support/standInScreens';
import type { ScreenRegistry } from './ScreenRegistry';
import { TabsRouter } from './TabsRouter';
import { CounterTab } from '../../test_support/CounterTab';

/**
 * Holds the tab index that TabsRouter only receives; the button steps it 0, 1, 2 and back to 0.
 */
function TabsScreenStub() {
  const [index, setIndex] = useState(0);
  return (
    <div data-testid="TabsScreen" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <button
        type="button"
        data-testid="next-tab"
        onClick={() => {
          setIndex((current) => (current + 1) % 3);
        }}
      >
        next
      </button>
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabsRouter activeIndex={index} />
      </div>
    </div>
  );
}

/**
 * The guard reads this when it is asked, not when it is installed, so a test can change the answer
 * while the screen stays mounted.
 */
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

/**
 * Hands back what an action returns, which act itself does not. The value is boxed so that an
 * action returning undefined still counts as run, and a returned promise is kept from act, which
 * would otherwise wait for it.
 */
function inAct<T>(run: () => T): T {
  let result: { value: T } | undefined;
  act(() => {
    result = { value: run() };
  });
  if (!result) throw new Error('The action did not run.');
  return result.value;
}

/**
 * A popped page stays in the document with data-leaving until its exit time is over, so it is left
 * out here.
 */
const livePage = (screen: PhoneScreen, name: string): HTMLElement | null =>
  screen.container.querySelector(`.route-page[data-route="${name}"]:not([data-leaving])`);

/**
 * Document order is stack order, bottom route first.
 */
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
    // Built before anything is mounted, so a test that needs another start route can assign its
    // own router and then call mount.
    router = new AppRouter({ initialRoutes: [TabsRoute()], overlay: appOverlay });
  });
  afterEach(() => {
    screen.unmount();
  });

  // Reads the router variable when called, so a replacement router must be assigned first. The
  // back source is made only on request, because listening to it adds an entry to the browser
  // history.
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

  // CSS transitions and scripted animations show up as 'other'. A missing element gives an empty
  // list, just as one without animations does.
  const animationsOf = (element: Element | null | undefined) =>
    (element?.getAnimations() ?? []).map((animation) =>
      animation instanceof CSSAnimation ? animation.animationName : 'other',
    );

  // In the third column null means that no leaving page exists at all; in the fourth an empty list
  // means that the new page is there but does not animate.
  it.each([
    ['the start screen', StartupRoute, ['route-fade-out'], []],
    ['any other screen', SettingsRoute, null, ['route-fade-in']],
  ])(
    'when %s is replaced: it fades out above the new screen, or goes at once while that fades in',
    async (_case, replaced, leavingAnimations, enteringAnimations) => {
      router = new AppRouter({ initialRoutes: [replaced()], overlay: appOverlay });
      mount();
      await settle();
      act(() => {
        router.replaceAll([TabsRoute()]);
      });
      // Read straight after act, while the exit timer is still running; after a settle the leaving
      // page could already be gone.
      const pages = [...screen.container.querySelectorAll<HTMLElement>('.route-page')];
      const leavingPage = pages.find((page) => page.dataset.leaving !== undefined);
      // Leaving entries are drawn after the stack, so the start screen comes second in the
      // document and lies above: TabsRoute, then StartupRoute.
      expect(pages.map((page) => page.dataset.route)).toEqual(
        leavingAnimations === null ? ['TabsRoute'] : ['TabsRoute', replaced().name],
      );
      expect(leavingPage === undefined ? null : animationsOf(leavingPage)).toEqual(leavingAnimations);
      expect(animationsOf(livePage(screen, 'TabsRoute'))).toEqual(enteringAnimations);
      await expect.poll(() => liveNames(screen)).toEqual(['TabsRoute']);
      // The poll before this one skips leaving pages and can pass at once; this one waits until
      // the exit timer has unmounted the old page.
      await expect.poll(() => screen.container.querySelectorAll('.route-page').length).toBe(1);
    },
  );

  it('keeps a layered bar of the screen that replaced the start screen below what the overlay draws', async () => {
    // The z-index of 2 would lift this bar over the overlay's content if the page did not keep its
    // layers to itself.
    function LayeredBarScreen() {
      return (
        <div style={{ position: 'relative', zIndex: 2, height: 100 }}>
          <button type="button">Settings</button>
        </div>
      );
    }
    router = new AppRouter({ initialRoutes: [StartupRoute()], overlay: appOverlay });
    mount(withStandInScreens({ ...coreScreens, TabsRoute: LayeredBarScreen }));
    await settle();
    act(() => {
      router.replaceAll([TabsRoute()]);
    });
    await expect.poll(() => liveNames(screen)).toEqual(['TabsRoute']);
    const entry = inAct(() =>
      appOverlay.insert(() => (
        <button type="button" style={{ position: 'absolute', top: 0, left: 0, width: 200, height: 60 }}>
          Undo
        </button>
      )),
    );
    try {
      await expect.element(page.getByRole('button', { name: 'Undo' })).toBeVisible();
      const bar = screen.container.querySelector('.route-page')?.getBoundingClientRect();
      // The point 20 px in from the page's corner lies inside both the 100 px high bar and the 200
      // by 60 px overlay button, so the hit tells which one is on top.
      const hit = document.elementFromPoint((bar?.left ?? 0) + 20, (bar?.top ?? 0) + 20);
      expect(hit?.textContent).toBe('Undo');
    } finally {
      // The overlay controller outlives this test, so the entry is removed even when an
      // expectation fails.
      inAct(() => {
        entry.remove();
      });
    }
  });

  it("draws the pushed route's screen above the stack, and keeps the routes below mounted but inert", async () => {
    mount();
    act(() => {
      // The promise of push settles only when the route leaves the stack, so awaiting it here
      // would hang the test.
      void router.push(SettingsRoute());
    });
    await settle();
    expect(screen.container.querySelector('[data-testid="SettingsRoute"]')?.textContent).toBe(
      'SettingsRoute',
    );
    expect(liveNames(screen)).toEqual(['TabsRoute', 'SettingsRoute']);
    // Inert follows the place in the stack: a page takes input only while it is on top and not
    // leaving.
    expect(livePage(screen, 'TabsRoute')?.inert).toBe(true);
    expect(livePage(screen, 'SettingsRoute')?.inert).toBe(false);
  });

  it('keeps a built tab alive while another tab is shown', async () => {
    mount();
    const counter = page.getByTestId('home-counter');
    const next = page.getByRole('button', { name: 'next' });
    await userEvent.click(counter);
    await expect.element(counter).toHaveTextContent('1');
    await userEvent.click(next);
    await expect.element(page.getByTestId('AiPhotoRoute')).toBeVisible();
    // Kept in the page, hidden, not unmounted.
    await expect.element(counter).toBeInTheDocument();
    await expect.element(counter).not.toBeVisible();
    // The third tab has not been active yet, so TabsRouter has not built it.
    await expect.element(page.getByTestId('ProjectsRoute')).not.toBeInTheDocument();
    // Two clicks go from index 1 through 2 back to 0; a count still at 1 then shows that the
    // counter kept its state.
    await userEvent.click(next);
    await userEvent.click(next);
    await expect.element(counter).toBeVisible();
    await expect.element(counter).toHaveTextContent('1');
  });

  it('answers the options sheet with true, false, or nothing when the barrier is tapped', async () => {
    mount();
    const sheet = page.getByRole('dialog');
    // Opens a sheet and resolves once it is visible, handing over the still open answer.
    const ask = async () => {
      // The user answers the next sheet once the last one has gone.
      await expect.element(sheet).not.toBeInTheDocument();
      const answer = inAct(() => router.push<boolean>(leaveEditingSheet()));
      await expect.element(sheet).toBeVisible();
      // Wrapped, so that awaiting the sheet's appearance does not wait for its answer.
      return { answer };
    };

    const { answer: first } = await ask();
    await screen.screenshot('modal-with-options');
    await userEvent.click(sheet.getByRole('button', { name: 'Yes, quit editing' }));
    await expect(first).resolves.toBe(true);

    const { answer: second } = await ask();
    await userEvent.click(sheet.getByRole('button', { name: 'No, go back' }));
    await expect(second).resolves.toBe(false);

    const { answer: dismissed } = await ask();
    // A tap on the dimmed screen above the sheet.
    await userEvent.click(page.getByTestId('modal-sheet-barrier'), { position: { x: 20, y: 20 } });
    // The barrier dismisses by a pop without a value, which the caller of push receives as
    // undefined.
    await expect(dismissed).resolves.toBeUndefined();
    expect(router.stackNames()).toEqual(['TabsRoute']);
  });

  it('moves focus into the options sheet, dismisses it on Escape and gives focus back', async () => {
    mount();
    const opener = page.getByRole('button', { name: 'next' });
    await expect.element(opener).toBeVisible();
    // Gives the sheet a known element to return the focus to when it closes.
    opener.element().focus();
    const answer = inAct(() => router.push<boolean>(leaveEditingSheet()));
    const sheet = page.getByRole('dialog');
    // The primary answer takes the focus; Tab goes round the sheet's two buttons.
    await expect.element(sheet.getByRole('button', { name: 'No, go back' })).toHaveFocus();
    await userEvent.keyboard('{Tab}');
    await expect.element(sheet.getByRole('button', { name: 'Yes, quit editing' })).toHaveFocus();
    await userEvent.keyboard('{Tab}');
    await expect.element(sheet.getByRole('button', { name: 'No, go back' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    await expect(answer).resolves.toBeUndefined();
    await expect.element(opener).toHaveFocus();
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
      // The listener is added before going back, because popstate fires only some time after
      // history.back() has returned.
      const popped = new Promise((resolve) => {
        window.addEventListener('popstate', resolve, { once: true });
      });
      history.back();
      await popped;
      await settle();
    };

    // GeneratingRoute has onBack set to 'ignore', so the press changes nothing; the direct pop
    // that follows does remove it.
    await back();
    expect(router.stackNames()).toEqual(['TabsRoute', 'SettingsRoute', 'GeneratingRoute']);
    act(() => {
      router.pop();
    });
    await back();
    expect(router.stackNames()).toEqual(['TabsRoute']);
    // TabsRoute is now the only entry, and back leaves the last route in place.
    await back();
    expect(router.stackNames()).toEqual(['TabsRoute']);
  });

  it('moves focus to a new screen: its heading, else its first control once drawn; back to the opener on pop', async () => {
    // Lets the test choose the moment at which the late button appears.
    const drawSignal = new EventTarget();
    // Draws nothing at first, so the page has neither a heading nor a control to focus when it is
    // pushed.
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
    const opener = page.getByRole('button', { name: 'next' });
    await expect.element(opener).toBeVisible();
    opener.element().focus();
    // Focus moves with the screens once the user has acted (here a key press), not at start-up.
    await userEvent.keyboard('{Shift}');
    act(() => {
      void router.push(SettingsRoute());
    });
    await settle();
    // GuardedSettings also has a back button, but the app bar's heading goes first.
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
    // The focus returns one level at a time: first to the heading focused before this push, and to
    // the tab button only after the next pop.
    expect(document.activeElement?.textContent).toBe('Settings');
    act(() => {
      // A direct pop does not ask the back guard, whose answer is false at this point.
      router.pop();
    });
    await expect.element(opener).toHaveFocus();
  });

  it('asks the screen guard before the app bar back button leaves', async () => {
    mount({ ...screens, SettingsRoute: GuardedSettings });
    act(() => {
      void router.push(SettingsRoute());
    });
    const backButton = page.getByTestId('GuardedSettings').getByRole('button', { name: 'Back' });
    guardAnswer = false;
    await userEvent.click(backButton);
    // Gives the guard's promise time to resolve, so that an unchanged stack means a refusal and
    // not a pending answer.
    await settle();
    expect(router.stackNames()).toEqual(['TabsRoute', 'SettingsRoute']);
    // The screen stays mounted between the clicks, so the same guard now gives the new answer.
    guardAnswer = true;
    await userEvent.click(backButton);
    await expect.poll(() => router.stackNames()).toEqual(['TabsRoute']);
  });
});
