/** A serialised project that does not have the expected shape. */
export class ProjectRequestFormatError extends Error {
  override readonly name = 'ProjectRequestFormatError';
}
