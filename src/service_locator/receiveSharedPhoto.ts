import { logger } from '../core/utils/logger';
import { isConnected, type Connectivity } from '../platform/connectivity/Connectivity';
import type { SharedFileInbox } from '../platform/share_target/SharedFileInbox';
import type { ServiceLocator } from './ServiceLocator';
import { SharedPhotoCubit } from '../services/shared_photo/SharedPhotoCubit';

/** The connection as first reported after subscribing (the browser reports it a moment later). */
async function currentlyConnected(connectivity: Connectivity): Promise<boolean> {
  let stop: () => void = () => undefined;
  const connected = await new Promise<boolean>((resolve) => {
    stop = connectivity.onChange((kinds) => {
      resolve(isConnected(kinds));
    });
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
    locator.get(SharedPhotoCubit).receive(arrival, await currentlyConnected(connectivity));
  } catch (error) {
    logger.error('Sharing: the shared photo could not be taken in', error);
  }
}
