import { logger } from '../core/utils/logger';
import { isConnected, type Connectivity } from '../platform/connectivity/Connectivity';
import type { SharedFileInbox } from '../platform/share_target/SharedFileInbox';
import type { ServiceLocator } from './ServiceLocator';
import { SharedPhotoCubit } from '../services/shared_photo/SharedPhotoCubit';

/** The connection as reported right after subscribing. */
function currentlyConnected(connectivity: Connectivity): boolean {
  let connected = true;
  const stop = connectivity.onChange((kinds) => {
    connected = isConnected(kinds);
  });
  stop();
  return connected;
}

/** Takes the share that opened the app (if any) into the started app's shared photo. */
export async function receiveSharedPhoto(
  inbox: SharedFileInbox,
  connectivity: Connectivity,
  locator: ServiceLocator,
): Promise<void> {
  try {
    const arrival = await inbox.take();
    if (arrival === undefined || !locator.isRegistered(SharedPhotoCubit)) return;
    locator.get(SharedPhotoCubit).receive(arrival, currentlyConnected(connectivity));
  } catch (error) {
    logger.error('Sharing: the shared photo could not be taken in', error);
  }
}
