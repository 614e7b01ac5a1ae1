/*
 * Checks how a share that started the app ends up in the shared photo state. Each case registers a
 * fresh SharedPhotoCubit in its own ServiceLocator, awaits receiveSharedPhoto and then reads the
 * cubit's state. The table pairs each kind of outcome with two connectivity ports, one of which
 * holds its report back by a microtask, because the function has to wait for the first report
 * before it can decide.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionKind, Connectivity } from '../platform/connectivity/Connectivity';
import { ManualConnectivity } from '../platform/connectivity/ManualConnectivity';
import { InMemorySharedFileInbox } from '../platform/share_target/InMemorySharedFileInbox';
import { SharedPhotoCubit } from '../services/shared_photo/SharedPhotoCubit';
import { receiveSharedPhoto } from './receiveSharedPhoto';
import { ServiceLocator } from './ServiceLocator';

/** Reports the connection a moment after subscribing, as the browser's `navigator.onLine` port does. */
class LaterReportingConnectivity implements Connectivity {
  constructor(private readonly _kinds: readonly ConnectionKind[]) {}

  onChange(listener: (kinds: readonly ConnectionKind[]) => void): () => void {
    let subscribed = true;
    // The listener runs only after onChange has returned, so code that looked for a value right
    // after subscribing would find none. The flag drops a report that is still queued when the
    // subscription ends.
    queueMicrotask(() => {
      if (subscribed) listener(this._kinds);
    });
    return () => {
      subscribed = false;
    };
  }
}

const photo = { name: 'shared.jpg', mimeType: 'image/jpeg', read: () => Promise.resolve(new Uint8Array()) };

describe('receiveSharedPhoto', () => {
  it.each<[string, Connectivity, SharedPhotoCubit['state']]>([
    [
      'online, reported at once',
      new ManualConnectivity(['wifi']),
      { hasPhoto: true, notice: 'chooseEffect' },
    ],
    ['offline, reported at once', new ManualConnectivity(['none']), { hasPhoto: false, notice: 'offline' }],
    [
      'online, reported a moment later',
      new LaterReportingConnectivity(['mobile']),
      { hasPhoto: true, notice: 'chooseEffect' },
    ],
    [
      'offline, reported a moment later',
      new LaterReportingConnectivity(['none']),
      { hasPhoto: false, notice: 'offline' },
    ],
  ])('keeps a shared photo only with a connection (%s)', async (_, connectivity, expected) => {
    const locator = new ServiceLocator();
    const cubit = locator.registerSingleton(SharedPhotoCubit, new SharedPhotoCubit());
    const inbox = new InMemorySharedFileInbox({ kind: 'photo', photo, several: false });
    // receiveSharedPhoto catches and logs its own errors, so a failure inside it shows up in the
    // expectations below and not as a rejection here.
    await receiveSharedPhoto(inbox, connectivity, locator);
    expect(cubit.state).toEqual(expected);
    // The share leaves the inbox even when offline, because it is taken before the connection is
    // looked at.
    expect(inbox.arrival).toBeUndefined();
  });

  it('leaves the app alone when the start was no share', async () => {
    const locator = new ServiceLocator();
    const cubit = locator.registerSingleton(SharedPhotoCubit, new SharedPhotoCubit());
    // With an empty inbox the function returns before it asks for the connection; going on with
    // 'none' would risk the offline notice.
    await receiveSharedPhoto(new InMemorySharedFileInbox(), new ManualConnectivity(['none']), locator);
    expect(cubit.state).toEqual({ hasPhoto: false });
  });
});
