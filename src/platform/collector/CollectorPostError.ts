/** Error of a collector post that did not get a 2xx answer. */
export class CollectorPostError extends Error {
  override readonly name = 'CollectorPostError';

  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`POST ${url} answered ${status}.`);
  }
}
