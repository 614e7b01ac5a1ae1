/** How good the connection is, as the browser estimates it. */
export interface ConnectionQuality {
  /** The estimated kind of link; `unknown` where the browser does not say. */
  readonly effectiveType: 'slow-2g' | '2g' | '3g' | '4g' | 'unknown';
  /** The user asked to save data. */
  readonly saveData: boolean;
}

/** Reports the connection's quality: the current one right after subscribing, then every change. */
export interface ConnectionQualityPort {
  onChange(listener: (quality: ConnectionQuality) => void): () => void;
}

export const unknownConnectionQuality: ConnectionQuality = { effectiveType: 'unknown', saveData: false };
