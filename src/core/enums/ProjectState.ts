/**
 * Display state of a project, derived from its stored row and never stored itself. Member names are
 * also the wire and storage names.
 */
export const ProjectState = {
  creating: 'creating',
  newVideo: 'newVideo',
  ready: 'ready',
  error: 'error',
} as const;

export type ProjectState = (typeof ProjectState)[keyof typeof ProjectState];
