import type { TaskRecord } from './taskRecord';

/** What to answer to a status request. */
export interface StatusAnswer {
  status: 200 | 400 | 500;
  /** `undefined` sends an empty body. */
  body: unknown;
}

/** The result list of a finished task, with absolute URLs under `mediaBase`. */
export function resultsOf(task: TaskRecord, mediaBase: string): Record<string, string>[] {
  const urls = task.outputs.map((file) => `${mediaBase}/${task.id}/${file}`);
  if (task.kind === 'video') return urls.slice(0, 1).map((url) => ({ video_url: url }));
  // Photo sets use both keys, as the app reads both: the first result has both, the rest alternate.
  const [first, second, ...rest] = urls;
  if (first === undefined) return [];
  const head: Record<string, string> =
    second === undefined ? { image_url: first } : { image_url: first, photo_url: second };
  return [
    head,
    ...rest.map((url, index): Record<string, string> =>
      index % 2 === 0 ? { photo_url: url } : { image_url: url },
    ),
  ];
}

/** Decides the status answer of a task at moment `now`. */
export function statusAnswerOf(task: TaskRecord, now: number, mediaBase: string): StatusAnswer {
  const forced = task.forced;
  if (forced?.outcome === 'reject') {
    if (forced.emptyBody) return { status: 400, body: undefined };
    return { status: 400, body: forced.error === undefined ? {} : { error: forced.error } };
  }
  if (forced?.outcome === 'fail') return { status: 500, body: { error: 'The generation backend failed.' } };
  if (forced?.outcome === 'running') return { status: 200, body: {} };

  // A generation that failed is a task the backend rejects, answered with its reason.
  if (task.state === 'failed')
    return { status: 400, body: { error: task.failure ?? 'The generation failed.' } };
  const due = forced?.outcome === 'complete' || now >= task.readyAt;
  if (task.state !== 'done' || !due) return { status: 200, body: {} };
  return { status: 200, body: { results: resultsOf(task, mediaBase) } };
}
