/*
 * Reports the current connection as a list with one entry. Each report reads `navigator` afresh:
 * offline gives `['none']`, online gives the kind that `kindOf` maps from the connection type.
 */
import type { ConnectionKind, Connectivity } from './Connectivity';

interface NetworkInformationLike {
  readonly type?: string;
}

function kindOf(type: string | undefined): ConnectionKind {
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    // Also takes an undefined type, so a browser without `navigator.connection` reports
    // `['other']` while online, which `isConnected` counts as connected.
    default:
      return 'other';
  }
}

/** The browser's view of connectivity: `navigator.onLine` with its online and offline events. */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly _window: Window = window) {}

  onChange(listener: (kinds: readonly ConnectionKind[]) => void): () => void {
    const report = () => {
      const navigator = this._window.navigator as Navigator & { connection?: NetworkInformationLike };
      listener(navigator.onLine ? [kindOf(navigator.connection?.type)] : ['none']);
    };
    this._window.addEventListener('online', report);
    this._window.addEventListener('offline', report);
    // The first report waits until `onChange` has returned.
    queueMicrotask(report);
    return () => {
      this._window.removeEventListener('online', report);
      this._window.removeEventListener('offline', report);
    };
  }
}
