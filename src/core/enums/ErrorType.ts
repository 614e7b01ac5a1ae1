/** Kind of a start-up failure. Member names are also the wire and storage names. */
export const ErrorType = {
  commonError: 'commonError',
  internetConnection: 'internetConnection',
} as const;

export type ErrorType = (typeof ErrorType)[keyof typeof ErrorType];
