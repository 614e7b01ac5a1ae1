/*
 * Turns `navigator.connection` into a `ConnectionQuality`. `onChange` looks the connection object
 * up once, reports first from a microtask and then on each `change` event; without that object,
 * the unknown quality is the only report.
 */
import {
  unknownConnectionQuality,
  type ConnectionQuality,
  type ConnectionQualityPort,
} from './ConnectionQuality';

interface NetworkInformationLike extends EventTarget {
  readonly effectiveType?: string;
  readonly saveData?: boolean;
}

const effectiveTypes = new Set(['slow-2g', '2g', '3g', '4g']);

function qualityOf(connection: NetworkInformationLike | undefined): ConnectionQuality {
  if (!connection) return unknownConnectionQuality;
  const type = connection.effectiveType ?? '';
  // A type outside the set, such as '5g', becomes 'unknown', and `saveData` counts only when it is
  // exactly `true`.
  return {
    effectiveType: effectiveTypes.has(type) ? (type as ConnectionQuality['effectiveType']) : 'unknown',
    saveData: connection.saveData === true,
  };
}

/** The browser's Network Information (`navigator.connection`), where it has one. */
export class BrowserConnectionQuality implements ConnectionQualityPort {
  constructor(private readonly _navigator: Navigator = navigator) {}

  onChange(listener: (quality: ConnectionQuality) => void): () => void {
    const connection = (this._navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    const report = () => {
      listener(qualityOf(connection));
    };
    connection?.addEventListener('change', report);
    // Deferred so that the caller holds the unsubscribe function before the first report arrives.
    queueMicrotask(report);
    return () => connection?.removeEventListener('change', report);
  }
}
