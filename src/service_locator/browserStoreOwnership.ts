import { BusySignal } from '../core/state/BusySignal';
import { logger } from '../core/utils/logger';
import { openBrowserBroadcast } from '../platform/broadcast/BrowserBroadcast';
import { DocumentPageVisibility } from '../platform/page_visibility/DocumentPageVisibility';
import { WebLocks } from '../platform/locks/WebLocks';
import type { StoreGate } from '../platform/store_ownership/StoreGate';
import type { ServiceLocator } from './ServiceLocator';
import { BrowserLaunchQueue } from '../platform/launch_queue/BrowserLaunchQueue';
import { AppDatabase } from '../services/database/AppDatabase';
import { DeepLinkHandler } from '../services/deep_link_handler/DeepLinkHandler';
import {
  LaunchedLinks,
  launchedLinksChannelName,
  type LaunchedLinkMessage,
} from '../services/deep_link_handler/LaunchedLinks';
import { StoreOwnershipCubit, storeChannelName } from '../services/store_ownership/StoreOwnershipCubit';
import type { StoreOwnershipMessage } from '../services/store_ownership/StoreOwnershipState';
import { whenBusySignalLowered } from '../services/store_ownership/whenBusySignalLowered';

/** The page's store ownership over the browser's locks and channels. */
export function createBrowserStoreOwnership(gate: StoreGate): StoreOwnershipCubit {
  return new StoreOwnershipCubit({
    instanceId: crypto.randomUUID(),
    locks: new WebLocks(),
    channel: openBrowserBroadcast<StoreOwnershipMessage>(storeChannelName),
    gate,
    isVisible: () => new DocumentPageVisibility().isVisible(),
    reload: () => {
      window.location.reload();
    },
  });
}

/**
 * Lets the ownership close what the started app opened: it waits for the busy signal, then closes
 * the database connection and the file thread. A start that failed part-way has less to close.
 */
export function attachStartedApp(
  ownership: StoreOwnershipCubit,
  locator: ServiceLocator,
  stopFileThread: () => Promise<void>,
): void {
  ownership.attach({
    whenIdle: () =>
      locator.isRegistered(BusySignal) ? whenBusySignalLowered(locator.get(BusySignal)) : Promise.resolve(),
    close: async () => {
      if (locator.isRegistered(AppDatabase)) {
        await locator
          .get(AppDatabase)
          .close()
          .catch((error: unknown) => {
            logger.error('Store ownership: closing the database failed', error);
          });
      }
      await stopFileThread();
    },
  });
}

/**
 * Links the installed app is launched with: handled here while this tab owns the data (once the
 * registry exists), passed to the owner otherwise. Create it before the launch address is changed.
 */
export function createBrowserLaunchedLinks(ownership: StoreOwnershipCubit): LaunchedLinks {
  return new LaunchedLinks({
    launches: new BrowserLaunchQueue(),
    channel: openBrowserBroadcast<LaunchedLinkMessage>(launchedLinksChannelName),
    isOwner: () => ownership.state.phase === 'owner',
  });
}

/** Hands launched links to the started app's deep-link handler. */
export function handleLaunchedLinks(links: LaunchedLinks, locator: ServiceLocator): void {
  if (!locator.isRegistered(DeepLinkHandler)) return;
  const handler = locator.get(DeepLinkHandler);
  links.handleWith((result) => {
    handler.add(result);
  });
}
