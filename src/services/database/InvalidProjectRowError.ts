/** A stored row that cannot become a `ProjectRequest`, for example one with an unknown content type. */
export class InvalidProjectRowError extends Error {
  override readonly name = 'InvalidProjectRowError';
}
