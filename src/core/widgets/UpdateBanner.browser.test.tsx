/*
 * Renders the real UpdateBanner over a real AppUpdateCubit in a browser, with the update source
 * and the app lifecycle replaced by hand-driven ones. A test announces a waiting version, the
 * cubit's phase changes, and the banner redraws; clicks go back through the cubit to the update
 * source. Screen, updates, busy signal and cubit are shared variables that are rebuilt before each
 * test, so no phase carries over.
 */
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ManualAppLifecycle } from '../../platform/lifecycle/ManualAppLifecycle';
import { ManualAppUpdates } from '../../platform/service_worker/ManualAppUpdates';
import { initTestTranslations, mountPhoneScreen, type PhoneScreen } from '../../test_support/phoneScreen';
import { BusySignal } from '../state/BusySignal';
import { AppUpdateCubit } from './AppUpdateCubit';
import { UpdateBanner } from './UpdateBanner';

describe('UpdateBanner', () => {
  let screen: PhoneScreen;
  let updates: ManualAppUpdates;
  let busy: BusySignal;
  let cubit: AppUpdateCubit;
  const banner = () => page.getByRole('region', { name: 'App update' });
  const button = (name: string) => banner().getByRole('button', { name, exact: true });

  beforeAll(async () => {
    await initTestTranslations();
  });
  // The cubit is initialized before the banner renders and before a test announces anything; the
  // tests hold on to `updates` and `busy` to drive that same cubit.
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

  // Wrapped in `act` so React has applied the state change before the test goes on.
  const announce = () => {
    act(() => {
      updates.announceWaiting();
    });
  };

  it('shows nothing until a new version waits', async () => {
    await expect.element(banner()).not.toBeInTheDocument();
  });

  it('offers the new version with a Reload button that lets it take over', async () => {
    announce();
    await expect.element(banner().getByRole('status')).toHaveTextContent('A new version is ready');
    await screen.screenshot('update-banner');
    await button('Reload').click();
    // `activations` is a plain counter and not an element, so it is polled until the click has
    // reached the update source.
    await expect.poll(() => updates.activations).toBe(1);
    await expect.element(banner()).toHaveTextContent('Updating…');
  });

  it('says the update waits for the running download, without buttons', async () => {
    announce();
    // The hold is taken before Reload is clicked, so the cubit finds work running when asked;
    // calling `download` releases it.
    const download = busy.hold();
    await button('Reload').click();
    await expect.element(banner()).toHaveTextContent('Updating once your upload or download has finished');
    await expect.element(button('Reload')).not.toBeInTheDocument();
    download();
  });

  it('goes away when closed', async () => {
    announce();
    await button('Close').click();
    await expect.element(banner()).not.toBeInTheDocument();
  });

  it('fits a 360 px wide phone without its text overflowing', async () => {
    screen.container.style.width = '360px';
    announce();
    await expect.element(banner()).toBeVisible();
    const section = banner().element();
    const text = banner().getByRole('status').element();
    // `right` is measured from the viewport's left edge, so the banner may reach 344 px at most.
    expect(section.getBoundingClientRect().right).toBeLessThanOrEqual(360 - 16);
    // `scrollWidth` exceeds `clientWidth` once content is wider than its box.
    expect(text.scrollWidth <= text.clientWidth).toBe(true);
  });
});
