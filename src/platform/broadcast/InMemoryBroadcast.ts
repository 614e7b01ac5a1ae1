/*
 * Imitates broadcast channels inside one process. `opener` binds an instance id, and the ports it
 * makes share the hub's listener sets, kept by channel name, so a post finds the subscribers of
 * other instances there.
 */
import type { BroadcastOpener, BroadcastPort } from './BroadcastPort';

type Delivery = (message: unknown) => void;

/**
 * Channels between in-process instances, for tests. Each message is delivered on a later task, as
 * the browser does, to every other instance's listeners; `endInstance(id)` silences an instance.
 */
export class InMemoryBroadcastHub {
  private readonly _listeners = new Map<
    string,
    Set<{ readonly instance: string; readonly deliver: Delivery }>
  >();
  private readonly _ended = new Set<string>();

  opener(instance: string): BroadcastOpener {
    return <M>(name: string): BroadcastPort<M> => ({
      post: (message: M) => {
        if (this._ended.has(instance)) return;
        // Cloned during the post, so later changes by the sender do not reach listeners. The
        // receivers of one post share this copy.
        const copy = structuredClone(message);
        for (const listener of [...this._channel(name)]) {
          if (listener.instance === instance) continue;
          setTimeout(() => {
            // Checked again when the timer fires: a listener removed, or an instance ended, after
            // the post gets nothing.
            if (!this._ended.has(listener.instance) && this._channel(name).has(listener))
              listener.deliver(copy);
          }, 0);
        }
      },
      subscribe: (listener: (message: M) => void) => {
        const entry = { instance, deliver: listener as Delivery };
        this._channel(name).add(entry);
        return () => this._channel(name).delete(entry);
      },
    });
  }

  endInstance(instance: string): void {
    this._ended.add(instance);
  }

  private _channel(name: string): Set<{ readonly instance: string; readonly deliver: Delivery }> {
    let listeners = this._listeners.get(name);
    if (listeners === undefined) {
      listeners = new Set();
      this._listeners.set(name, listeners);
    }
    return listeners;
  }
}
