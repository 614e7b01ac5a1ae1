/*
 * Drives a real `AppRouter` over a small route table and checks the stack by its names, along with
 * the promises that pushes return. The first group covers direct stack changes; the second covers
 * back, which goes to the overlay first, then depends on the top route's `onBack` and its guard
 * before anything is popped. Each test builds its own router, so no stack or guard carries over
 * between them. Pushes marked `void` are ones whose result the test does not need; their promises
 * stay pending until the route leaves the stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { OverlayController } from '../widgets/overlay/OverlayController';
import type { AppRoute } from './AppRoute';
import { AppRouter } from './AppRouter';
import type { BackButtonSource } from './BackButtonSource';
import type { RouteDefinition } from './RouteDefinition';
import {
  AuthRoute,
  GeneratingRoute,
  ModalWithOptionsRoute,
  OnboardingRoute,
  SettingsRoute,
  StartupRoute,
  TabsRoute,
} from './routes';

/**
 * `TipsRoute` has to stay out of this table, because one test expects pushing it to fail. No row
 * here has a `confirmBack`, so a route asks before leaving only when a test installs a guard or
 * adds its own row.
 */
const table: readonly RouteDefinition[] = [
  { name: 'StartupRoute', transition: 'fade', initial: true },
  { name: 'TabsRoute', transition: 'fade' },
  { name: 'SettingsRoute', transition: 'fade' },
  { name: 'OnboardingRoute', transition: 'slideUp' },
  { name: 'AuthRoute', transition: 'fade' },
  { name: 'GeneratingRoute', transition: 'fade', onBack: 'ignore' },
  { name: 'ModalWithOptionsRoute', transition: 'modalSheet' },
];

/**
 * Passing a stack bypasses the row marked `initial`, so tests start on `TabsRoute` although the
 * table names `StartupRoute`.
 */
function routerWith(stack: readonly AppRoute[] = [TabsRoute()], overlay?: OverlayController): AppRouter {
  return new AppRouter({ routes: table, initialRoutes: stack, overlay });
}

const sheet = ModalWithOptionsRoute({
  title: 't',
  subtitle: 's',
  firstButtonText: 'a',
  secondButtonText: 'b',
});

/** A back button the test presses by hand. */
function manualBackButton(): BackButtonSource & { press(): void } {
  // Holds one listener at a time; once it is cleared, `press` does nothing.
  let onBack: (() => void) | undefined;
  return {
    listen(listener) {
      onBack = listener;
      return () => {
        onBack = undefined;
      };
    },
    press() {
      onBack?.();
    },
  };
}

describe('AppRouter stack operations', () => {
  it('starts with the initial route of its table', () => {
    expect(new AppRouter({ routes: table }).stackNames()).toEqual(['StartupRoute']);
  });

  it('completes a push with the result its route is popped with', async () => {
    const router = routerWith();
    // Awaiting the push here would hang, since only the pop below resolves it.
    const answer = router.push<boolean>(sheet);
    expect(router.stackNames()).toEqual(['TabsRoute', 'ModalWithOptionsRoute']);
    router.pop(true);
    await expect(answer).resolves.toBe(true);
    expect(router.stackNames()).toEqual(['TabsRoute']);
  });

  it('completes a push popped without a result with undefined', async () => {
    const router = routerWith();
    const answer = router.push(SettingsRoute());
    router.pop();
    await expect(answer).resolves.toBeUndefined();
  });

  it('never pops the last route', () => {
    const router = routerWith([StartupRoute()]);
    router.pop();
    expect(router.stackNames()).toEqual(['StartupRoute']);
    expect(router.canPop()).toBe(false);
  });

  it('pops until the named route is on top and completes every removed push', async () => {
    const router = routerWith();
    const settings = router.push(SettingsRoute());
    const auth = router.push(AuthRoute({ initialEmail: 'a@b.co' }));
    router.popUntil('TabsRoute');
    expect(router.stackNames()).toEqual(['TabsRoute']);
    // `Promise.all` keeps the order of its arguments, so this shows that both pushes completed but
    // not which one completed first.
    await expect(Promise.all([settings, auth])).resolves.toEqual([undefined, undefined]);
  });

  // In the first case `SettingsRoute` is at index 1, so two entries are kept and nothing changes.
  // In the second the index is -1, so one entry is kept: the bottom one, whatever its name.
  it.each([
    ['the named route is already on top', ['TabsRoute', 'SettingsRoute'], 'SettingsRoute'],
    ['the name is not on the stack', ['TabsRoute'], 'AuthRoute'],
  ] as const)('popUntil stops when %s', (_case, expected, name) => {
    const router = routerWith();
    void router.push(SettingsRoute());
    router.popUntil(name);
    expect(router.stackNames()).toEqual(expected);
  });

  it('replaces the whole stack and completes the pushes of the replaced routes', async () => {
    const router = routerWith([StartupRoute()]);
    // `StartupRoute` came in as an initial route and has no push promise, so this is the only one
    // that `replaceAll` has to complete.
    const pending = router.push(SettingsRoute());
    router.replaceAll([TabsRoute(), OnboardingRoute()]);
    expect(router.stackNames()).toEqual(['TabsRoute', 'OnboardingRoute']);
    await expect(pending).resolves.toBeUndefined();
    expect(router.contains('OnboardingRoute')).toBe(true);
    expect(router.contains('StartupRoute')).toBe(false);
  });

  it('gives every entry its own id, also for equal route values', () => {
    const router = routerWith();
    void router.push(SettingsRoute());
    void router.push(SettingsRoute());
    // The router keys guards and pending pushes by entry id, so two equal routes sharing an id
    // would overwrite each other's. Three entries must give three distinct ids.
    const ids = router.stack.map((entry) => entry.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('tells listeners about every change', () => {
    const router = routerWith();
    const listener = vi.fn();
    router.subscribe(listener);
    void router.push(SettingsRoute());
    router.pop();
    router.replaceAll([TabsRoute()]);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('rejects routes missing from its table', () => {
    const router = routerWith();
    // `push` looks the route up before it creates its promise, so the error is thrown by the call
    // itself and does not arrive as a rejection.
    expect(() => router.push({ name: 'TipsRoute', args: { effect: {} as never } })).toThrow(/TipsRoute/);
  });
});

describe('AppRouter back handling', () => {
  it('pops the top route on back and keeps the last one', async () => {
    const router = routerWith();
    void router.push(SettingsRoute());
    await expect(router.handleBack()).resolves.toBe(true);
    await expect(router.handleBack()).resolves.toBe(false);
    expect(router.stackNames()).toEqual(['TabsRoute']);
  });

  it('ignores back on a route that refuses it, but its own pop still works', async () => {
    const router = routerWith();
    void router.push(GeneratingRoute({ projectDatabaseId: 1 }));
    await expect(router.handleBack()).resolves.toBe(false);
    await expect(router.maybePop()).resolves.toBe(false);
    expect(router.stackNames()).toEqual(['TabsRoute', 'GeneratingRoute']);
    // `pop` reads neither `onBack` nor guards, so code can still leave a route that back cannot.
    router.pop();
    expect(router.stackNames()).toEqual(['TabsRoute']);
  });

  it.each([
    [true, ['TabsRoute']],
    [false, ['TabsRoute', 'AuthRoute']],
  ] as const)('pops a guarded route only when its guard answers true (%s)', async (answer, expected) => {
    const router = routerWith();
    void router.push(AuthRoute());
    const guard = vi.fn(() => Promise.resolve(answer));
    // The guard belongs to an entry id, so it can only be set after the push has made `AuthRoute`
    // the top.
    router.setBackGuard(router.top.id, guard);
    await router.handleBack();
    expect(guard).toHaveBeenCalledOnce();
    expect(router.stackNames()).toEqual(expected);
  });

  it('asks the route table confirmation when the screen installed no guard', async () => {
    const confirmBack = vi.fn(() => Promise.resolve(false));
    const router = new AppRouter({
      routes: [...table, { name: 'SelectEffectRoute', transition: 'fade', confirmBack }],
      initialRoutes: [TabsRoute()],
    });
    void router.push({ name: 'SelectEffectRoute', args: undefined });
    await expect(router.maybePop()).resolves.toBe(false);
    expect(confirmBack).toHaveBeenCalledOnce();
  });

  it('drops back presses while a guard is still asking, and does not pop a route no longer on top', async () => {
    const router = routerWith();
    void router.push(AuthRoute());
    let answer: (value: boolean) => void = () => undefined;
    // Hands the promise's resolver to the test, which then decides when the guard answers.
    // `answer` is replaced as soon as the first `handleBack` runs, because that call reaches the
    // guard before it first waits.
    const guard = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    router.setBackGuard(router.top.id, guard);
    const first = router.handleBack();
    await expect(router.handleBack()).resolves.toBe(false);
    // Puts another entry on top while the guard is pending. Its later true was meant for
    // `AuthRoute`; without the id comparison after the wait, the pop would remove `SettingsRoute`
    // instead.
    void router.push(SettingsRoute());
    answer(true);
    await expect(first).resolves.toBe(false);
    expect(guard).toHaveBeenCalledOnce();
    expect(router.stackNames()).toEqual(['TabsRoute', 'AuthRoute', 'SettingsRoute']);
  });

  it('removing a guard lets back pop again', async () => {
    const router = routerWith();
    void router.push(AuthRoute());
    const remove = router.setBackGuard(router.top.id, () => Promise.resolve(false));
    remove();
    await router.handleBack();
    expect(router.stackNames()).toEqual(['TabsRoute']);
  });

  it('closes an open dialog before popping any route', async () => {
    const overlay = new OverlayController();
    const router = routerWith([TabsRoute()], overlay);
    void router.push(SettingsRoute());
    const onBack = vi.fn();
    overlay.insert(() => null); // a banner: back passes it by
    const dialog = overlay.insert(() => null, { onBack });
    await router.handleBack();
    expect(onBack).toHaveBeenCalledOnce();
    expect(router.stackNames()).toEqual(['TabsRoute', 'SettingsRoute']);
    // The mock `onBack` removes nothing, so the dialog is taken out by hand before the next back
    // can reach the routes.
    dialog.remove();
    await router.handleBack();
    expect(router.stackNames()).toEqual(['TabsRoute']);
  });

  it('listens to a back button until told to stop', async () => {
    const router = routerWith();
    const button = manualBackButton();
    const stop = router.listenToBackButton(button);
    void router.push(SettingsRoute());
    void router.push(AuthRoute());
    button.press();
    // `press` returns no promise to await, so the test polls the stack.
    await vi.waitFor(() => {
      expect(router.stackNames()).toEqual(['TabsRoute', 'SettingsRoute']);
    });
    stop();
    button.press();
    // Lets queued promise callbacks run before checking that the press after `stop` changed
    // nothing.
    await Promise.resolve();
    expect(router.stackNames()).toEqual(['TabsRoute', 'SettingsRoute']);
  });

  it('offers the overlay as the context for dialogs', () => {
    const overlay = new OverlayController();
    expect(routerWith([TabsRoute()], overlay).currentContext.overlay).toBe(overlay);
  });
});
