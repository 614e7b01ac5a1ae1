import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ManualAppLifecycle } from '../../platform/lifecycle/ManualAppLifecycle';
import { ManualAppUpdates } from '../../platform/service_worker/ManualAppUpdates';
import {
  initTestTranslations,
  mountPhoneScreen,
  tap,
  type PhoneScreen,
} from '../../test_support/phoneScreen';
import { BusySignal } from '../state/BusySignal';
import { AppUpdateCubit } from './AppUpdateCubit';
import { UpdateBanner } from './UpdateBanner';

describe('UpdateBanner', () => {
  let screen: PhoneScreen;
  let updates: ManualAppUpdates;
  let busy: BusySignal;
  let cubit: AppUpdateCubit;
  const banner = () => screen.container.querySelector<HTMLElement>('section[aria-label="App update"]');
  const button = (name: string) =>
    [...screen.container.querySelectorAll<HTMLButtonElement>('button')].find(
      (candidate) => (candidate.getAttribute('aria-label') ?? candidate.textContent) === name,
    );

  beforeAll(async () => {
    await initTestTranslations();
  });
  beforeEach(async () => {
    screen = await mountPhoneScreen();
    updates = new ManualAppUpdates();
    busy = new BusySignal();
    cubit = new AppUpdateCubit({ updates, busy, lifecycle: new ManualAppLifecycle() });
    cubit.initialize();
    screen.render(<UpdateBanner cubit={cubit} />);
  });
  afterEach(() => {
    cubit.close();
    screen.unmount();
  });

  it('shows nothing until a new version waits', () => {
    expect(banner()).toBeNull();
  });

  it('offers the new version with a Reload button that lets it take over', async () => {
    act(() => {
      updates.announceWaiting();
    });
    expect(banner()?.querySelector('[role="status"]')?.textContent).toBe('A new version is ready');
    await screen.screenshot('update-banner');
    tap(button('Reload'));
    expect(updates.activations).toBe(1);
    expect(banner()?.textContent).toBe('Updating…');
  });

  it('says the update waits for the running download, without buttons', () => {
    act(() => {
      updates.announceWaiting();
    });
    const download = busy.hold();
    tap(button('Reload'));
    expect(banner()?.textContent).toBe('Updating once your upload or download has finished');
    expect(button('Reload')).toBeUndefined();
    download();
  });

  it('goes away when closed', () => {
    act(() => {
      updates.announceWaiting();
    });
    tap(button('Close'));
    expect(banner()).toBeNull();
  });

  it('fits a 360 px wide phone without its text overflowing', () => {
    screen.container.style.width = '360px';
    act(() => {
      updates.announceWaiting();
    });
    const section = banner();
    expect(section).not.toBeNull();
    const text = section?.querySelector<HTMLElement>('[role="status"]');
    expect(section?.getBoundingClientRect().right).toBeLessThanOrEqual(360 - 16);
    expect((text?.scrollWidth ?? 0) <= (text?.clientWidth ?? 0)).toBe(true);
  });
});
