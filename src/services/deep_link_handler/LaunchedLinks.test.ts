/*
 * Simulates app windows joined by one in-memory hub and checks that a launched deep link ends up
 * at the window owning the data. Each window has its own launch queue and its own list of handled
 * results, so a link can pass between windows only over the hub.
 */
import { describe, expect, it } from 'vitest';
import type { DeepLinkResult } from '../../platform/attribution/AttributionClient';
import { InMemoryBroadcastHub } from '../../platform/broadcast/InMemoryBroadcast';
import { ManualLaunchQueue } from '../../platform/launch_queue/ManualLaunchQueue';
import {
  deepLinkResultFromUrl,
  LaunchedLinks,
  launchedLinksChannelName,
  type LaunchedLinkMessage,
} from './LaunchedLinks';

const signInLink =
  'https://app.test/?deep_link_value=login&deep_link_sub3=a%40b.test&deep_link_sub4=CODE&utm=x';
/**
 * A zero-delay timer fires after the promise callbacks already queued, which leaves room for a
 * link to cross the hub before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function instance(hub: InMemoryBroadcastHub, id: string, owner: boolean) {
  const launches = new ManualLaunchQueue();
  const handled: DeepLinkResult[] = [];
  const links = new LaunchedLinks({
    launches,
    channel: hub.opener(id)<LaunchedLinkMessage>(launchedLinksChannelName),
    isOwner: () => owner,
  });
  links.handleWith((result) => handled.push(result));
  return { launches, handled };
}

describe('LaunchedLinks', () => {
  it('reads the deep-link parameters of a launched address, and nothing of other addresses', () => {
    // `%40` is decoded to `@` by the URL parser, and `utm` is left out because its name doesn't
    // start with `deep_link_`.
    expect(deepLinkResultFromUrl(signInLink)).toEqual({
      status: 'found',
      deepLink: {
        clickEvent: { deep_link_value: 'login', deep_link_sub3: 'a@b.test', deep_link_sub4: 'CODE' },
      },
    });
    expect(deepLinkResultFromUrl('https://app.test/projects')).toBeUndefined();
    expect(deepLinkResultFromUrl('not an address')).toBeUndefined();
  });

  it.each([
    ['the owner', 'owner'],
    ['a window without the data', 'other'],
  ] as const)('a link launched in %s is handled once, by the owner', async (_, where) => {
    const hub = new InMemoryBroadcastHub();
    const owner = instance(hub, 'owner', true);
    const other = instance(hub, 'other', false);
    // In the `other` case the launching window isn't the owner, so it posts the address and
    // handles nothing itself.
    (where === 'owner' ? owner : other).launches.launch(signInLink);
    await settle();
    expect(owner.handled).toHaveLength(1);
    expect(owner.handled[0]?.deepLink?.clickEvent.deep_link_sub4).toBe('CODE');
    expect(other.handled).toEqual([]);
  });
});
