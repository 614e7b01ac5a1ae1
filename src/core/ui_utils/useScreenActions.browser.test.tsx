/*
 * Mounts a small component that uses the hook with a real cubit, then counts what the handlers
 * did. The cubit, the banner list and the screen are new for each test, while the overlay, the
 * loading overlay and the router are created once and carry their state from one test to the next.
 */
import { act, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initTestTranslations, mountPhoneScreen, type PhoneScreen } from '../../test_support/phoneScreen';
import { AppRouter } from '../routing/AppRouter';
import { SettingsRoute, TabsRoute } from '../routing/routes';
import { ActionCubit, type ActionState } from '../state/Cubit';
import { OverlayController } from '../widgets/overlay/OverlayController';
import { OverlayLoading } from '../widgets/OverlayLoading';
import { commonActionHandlers, type CommonScreenAction } from './commonScreenActions';
import { useScreenActions } from './useScreenActions';

interface ShowBanner {
  readonly kind: 'ShowBanner';
  readonly text: string;
}
type DemoAction = CommonScreenAction | ShowBanner;

interface DemoState extends ActionState<DemoAction> {
  readonly title: string;
}

/**
 * `run` sends a one-shot action and `rename` emits a state that brings no new one, so a test can
 * tell the two apart.
 */
class DemoCubit extends ActionCubit<DemoState, DemoAction> {
  constructor() {
    super({ title: 'demo' });
  }
  run(action: DemoAction): void {
    this.performAction(action);
  }
  rename(title: string): void {
    this.emit({ ...this.state, title });
  }
}

describe('useScreenActions', () => {
  let screen: PhoneScreen;
  let cubit: DemoCubit;
  let banners: string[];
  let rerender: () => void = () => undefined;
  const overlay = new OverlayController();
  const overlayLoading = new OverlayLoading();
  const router = new AppRouter({ initialRoutes: [TabsRoute(), SettingsRoute()], overlay });

  function DemoScreen() {
    const [, setTick] = useState(0);
    // Hands a render trigger to the tests; the counter changes on each call, so React cannot skip
    // the render.
    rerender = () => {
      setTick((tick) => tick + 1);
    };
    // The handlers object is new on each render. The hook keeps the latest one in a ref, so its
    // subscription depends on the cubit alone.
    useScreenActions(cubit, {
      ...commonActionHandlers({ overlayLoading, context: { overlay }, router }),
      ShowBanner: (action: ShowBanner) => {
        banners.push(action.text);
      },
    });
    return null;
  }

  beforeAll(async () => {
    await initTestTranslations();
  });
  beforeEach(async () => {
    banners = [];
    cubit = new DemoCubit();
    screen = await mountPhoneScreen();
    screen.render(<DemoScreen />);
  });
  afterEach(() => {
    screen.unmount();
  });

  it('performs an equal action emitted twice twice, and never again on a rebuild or another state', () => {
    act(() => {
      cubit.run({ kind: 'ShowBanner', text: 'saved' });
      cubit.run({ kind: 'ShowBanner', text: 'saved' });
    });
    act(() => {
      // Neither step brings a new action, so the list must stay at two banners.
      rerender();
      cubit.rename('renamed');
    });
    expect(banners).toEqual(['saved', 'saved']);
  });

  it('drives the shared loading overlay and pops through the common handlers', () => {
    act(() => {
      cubit.run({ kind: 'ShowLoading' });
      cubit.run({ kind: 'ShowLoading' });
      cubit.run({ kind: 'HideLoading' });
    });
    // Two shows and one hide leave 2 - 1 = 1: requests are counted, not toggled.
    expect(overlayLoading.count).toBe(1);
    act(() => {
      cubit.run({ kind: 'HideLoading' });
      cubit.run({ kind: 'Pop' });
    });
    expect([overlayLoading.count, overlayLoading.isShown]).toEqual([0, false]);
    // The router started with two routes, so one pop takes `SettingsRoute` away.
    expect(router.stackNames()).toEqual(['TabsRoute']);
  });
});
