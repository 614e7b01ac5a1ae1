/** A kind of active connection; exactly ["none"] means offline. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

/** Reports the device's connections: the current ones right after subscribing, then every change. */
export interface Connectivity {
  onChange(listener: (kinds: readonly ConnectionKind[]) => void): () => void;
}

/** Connected unless the report is exactly ["none"]. */
export function isConnected(kinds: readonly ConnectionKind[]): boolean {
  return !(kinds.length === 1 && kinds[0] === 'none');
}
