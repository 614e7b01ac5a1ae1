/*
 * Plays a takeover between two tabs inside one page: the in-memory lock and broadcast hubs give
 * each pretend tab its own port. "other" takes the lock before the cubit of "here" starts, so the
 * boundary draws the notice. Pressing "Use here" changes the message, and ending "other" brings
 * the app back.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { InMemoryBroadcastHub } from '../../platform/broadcast/InMemoryBroadcast';
import { InMemoryLockHub } from '../../platform/locks/InMemoryLocks';
import { StoreGate } from '../../platform/store_ownership/StoreGate';
import { StoreOwnershipCubit, storeChannelName } from '../../services/store_ownership/StoreOwnershipCubit';
import type { StoreOwnershipMessage } from '../../services/store_ownership/StoreOwnershipState';
import {
  initTestTranslations,
  mountPhoneScreen,
  settle,
  type PhoneScreen,
} from '../../test_support/phoneScreen';
import { StoreOwnershipBoundary } from './StoreOwnershipBoundary';

describe('StoreOwnershipBoundary in Chromium', () => {
  let screen: PhoneScreen;
  beforeAll(initTestTranslations);
  afterEach(() => {
    screen.unmount();
  });

  it('shows the notice while another tab owns the data; "Use here" asks for it and says the other tab finishes', async () => {
    const locks = new InMemoryLockHub();
    const channels = new InMemoryBroadcastHub();
    // Another tab holds the store and is busy.
    await locks.port('other').tryAcquire('lumigra.store');
    const cubit = new StoreOwnershipCubit({
      instanceId: 'here',
      locks: locks.port('here'),
      channel: channels.opener('here')<StoreOwnershipMessage>(storeChannelName),
      gate: new StoreGate(),
      isVisible: () => false,
      reload: () => undefined,
    });
    // Started without waiting, so the boundary is mounted independently of how far the cubit has
    // come; the later `settle` gives it time to leave the `starting` phase, in which nothing is
    // drawn.
    void cubit.start();
    screen = await mountPhoneScreen();
    screen.render(
      <StoreOwnershipBoundary cubit={cubit}>
        <p>the app</p>
      </StoreOwnershipBoundary>,
    );
    await settle();
    await expect.element(page.getByRole('heading', { name: 'Lumigra is open in another tab' })).toBeVisible();
    expect(screen.container.textContent).not.toContain('the app');
    await screen.screenshot('store-notice-use-here');
    await userEvent.click(page.getByRole('button', { name: 'Use here' }));
    // This text depends on `takeOverAsked`, which also removes the button, while the phase still
    // keeps the app hidden.
    await expect.element(page.getByText(/finishing what it is doing in the other tab/)).toBeVisible();
    await screen.screenshot('store-notice-finishing');
    // Ending the other instance stands for that tab going away, after which this one can become
    // owner and the boundary draws its children.
    locks.endInstance('other');
    await expect.element(page.getByText('the app')).toBeVisible();
    cubit.close();
  });
});
