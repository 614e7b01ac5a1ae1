import type { DeepLinkResult } from '../../platform/attribution/AttributionClient';
import type { BroadcastPort } from '../../platform/broadcast/BroadcastPort';
import type { LaunchQueue } from '../../platform/launch_queue/LaunchQueue';

/** The channel a launched link travels on to the instance that owns the app's data. */
export const launchedLinksChannelName = 'lumigra.launched-links';

/** A launched link passed on to the owning instance. */
export interface LaunchedLinkMessage {
  readonly type: 'link';
  readonly url: string;
}

/** The link's click event when the address is a deep link of the app ("deep_link_value"). */
export function deepLinkResultFromUrl(url: string): DeepLinkResult | undefined {
  let query: URLSearchParams;
  try {
    query = new URL(url).searchParams;
  } catch {
    return undefined;
  }
  if (!query.has('deep_link_value')) return undefined;
  const clickEvent: Record<string, string> = {};
  for (const [key, value] of query) if (key.startsWith('deep_link_')) clickEvent[key] = value;
  return { status: 'found', deepLink: { clickEvent } };
}

export interface LaunchedLinksDeps {
  readonly launches: LaunchQueue;
  readonly channel: BroadcastPort<LaunchedLinkMessage>;
  /** True while this instance owns the app's data and so handles links itself. */
  readonly isOwner: () => boolean;
}

/**
 * Links the installed app is launched with while it runs. The instance that owns the app's data
 * handles them like any deep link; another instance (the window the browser chose shows the
 * notice) passes them to the owner, so a sign-in code lands where the account is kept.
 */
export class LaunchedLinks {
  private _deliver: ((result: DeepLinkResult) => void) | undefined;
  private readonly _pending: DeepLinkResult[] = [];
  private readonly _stops: (() => void)[] = [];

  constructor(private readonly _deps: LaunchedLinksDeps) {
    this._stops.push(
      _deps.launches.onLaunch((url) => {
        this._onLink(url, true);
      }),
      _deps.channel.subscribe((message) => {
        this._onLink(message.url, false);
      }),
    );
  }

  /** Links from now on (and those that came before) go to `deliver` while this instance owns. */
  handleWith(deliver: (result: DeepLinkResult) => void): void {
    this._deliver = deliver;
    for (const result of this._pending.splice(0)) deliver(result);
  }

  dispose(): void {
    for (const stop of this._stops.splice(0)) stop();
  }

  private _onLink(url: string, launchedHere: boolean): void {
    const result = deepLinkResultFromUrl(url);
    if (result === undefined) return;
    if (!this._deps.isOwner()) {
      if (launchedHere) this._deps.channel.post({ type: 'link', url });
      return;
    }
    if (this._deliver) this._deliver(result);
    else this._pending.push(result);
  }
}
