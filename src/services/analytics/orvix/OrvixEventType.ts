/** Kinds of diagnostic entries of the Orvix SDK. */
export const OrvixEventType = {
  info: 'info',
  verbose: 'verbose',
  error: 'error',
  performance: 'performance',
} as const;

export type OrvixEventType = (typeof OrvixEventType)[keyof typeof OrvixEventType];

/** The prefix of each kind's line in the text log. */
export const orvixEventPrefixes: Readonly<Record<OrvixEventType, string>> = {
  info: '📄',
  verbose: '🔬',
  error: '❌',
  performance: '🚀',
};
