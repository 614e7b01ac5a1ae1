/*
 * Wraps one `BroadcastChannel` per object: a post goes straight to it, and each subscription adds
 * its own `message` listener that passes on `event.data`.
 */
import type { BroadcastOpener, BroadcastPort } from './BroadcastPort';

/** The broadcast port on `BroadcastChannel`. */
export class BrowserBroadcast<M> implements BroadcastPort<M> {
  private readonly _channel: BroadcastChannel;

  constructor(name: string) {
    this._channel = new BroadcastChannel(name);
  }

  post(message: M): void {
    this._channel.postMessage(message);
  }

  subscribe(listener: (message: M) => void): () => void {
    const onMessage = (event: MessageEvent<M>) => {
      listener(event.data);
    };
    this._channel.addEventListener('message', onMessage);
    return () => {
      // Removal works only with the same function object that was added, hence the named
      // `onMessage`.
      this._channel.removeEventListener('message', onMessage);
    };
  }
}

export const openBrowserBroadcast: BroadcastOpener = <M>(name: string) => new BrowserBroadcast<M>(name);
