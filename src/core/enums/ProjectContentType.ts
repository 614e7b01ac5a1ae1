/**
 * What a generation returns and a project holds: a set of photos or one video. Member names are also
 * the wire and storage names.
 */
export const ProjectContentType = {
  photo: 'photo',
  video: 'video',
} as const;

export type ProjectContentType = (typeof ProjectContentType)[keyof typeof ProjectContentType];

/** Every `ProjectContentType` member, in declaration order. */
export const projectContentTypes: readonly ProjectContentType[] = Object.freeze(
  Object.values(ProjectContentType),
);
