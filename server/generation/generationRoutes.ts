/*
 * Answers uploads and status requests for generation tasks through a single catch-all handler,
 * which checks the token, finds the effect in the path and then picks the action. An upload is
 * streamed to disk, checked as a photo, stored as a task and handed to the generator, and the
 * client gets the task id without waiting for the result. Status requests read the stored task and
 * compare its ready time with the same clock that stamped it.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Hono, type Context } from 'hono';
import { effectPath, matchEffectPath, type Effect } from './effects';
import type { Generator } from './generator';
import { receiveMultipartUpload } from './multipartUpload';
import { statusAnswerOf } from './taskAnswers';
import type { TaskRecord } from './taskRecord';
import { isTaskId, type TaskStore } from './taskStore';
import type { AccountDirectory } from '../account/accountDirectory';
import type { PrincipalResolver } from '../auth/principals';
import type { Principal } from '../auth/tokens';
import type { Clock } from '../lib/clock';
import type { Limiter } from '../lib/limiter';
import type { AppEnv } from '../lib/honoEnv';
import { jsonError } from '../lib/httpErrors';
import { checkPhoto } from '../media/photoCheck';

/** What the generation routes need. */
export interface GenerationRouteDeps {
  tasks: TaskStore;
  generator: Generator;
  accounts: AccountDirectory;
  /**
   * A header it can't resolve to a principal ends the request with 401.
   */
  resolvePrincipal: PrincipalResolver;
  clock: Clock;
  /**
   * Has to be the directory the generator reads from, because a task stores just the file name.
   */
  uploadsDir: string;
  /** Decoding checks of uploaded photos run here, a few at a time, so a burst of uploads stays small. */
  photoChecks: Limiter;
  /** Current delay before a new task may be reported done; the test control can change it. */
  taskDelayMs: () => number;
}

/**
 * The prefix keeps the two kinds of owner apart even if an install id reads like an email address.
 */
const ownerOf = (principal: Principal): string =>
  principal.kind === 'anonymous' ? `anonymous:${principal.installId}` : `email:${principal.email}`;

/** Origin of the request as the client addressed it, for absolute result URLs. */
function requestOrigin(c: Context): string {
  return new URL(c.req.url).origin;
}

/**
 * Routes of the generation backend under /api/generation/: uploads to an effect path and
 * status requests made of the effect path with the task id appended (with or without "/").
 */
export function generationRoutes(deps: GenerationRouteDeps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  const upload = async (c: Context<AppEnv>, effect: Effect, principal: Principal) => {
    // 16 random bytes give 32 hex digits. The id also names the source file and the task's result
    // folder.
    const id = randomBytes(16).toString('hex');
    const sourceFile = `${id}.img`;
    const sourcePath = join(deps.uploadsDir, sourceFile);
    await mkdir(deps.uploadsDir, { recursive: true });
    const received = await receiveMultipartUpload(c, sourcePath);
    // A refused upload has already removed its partial file, so nothing is left to clean up here.
    if ('status' in received) return jsonError(c, received.status, received.message);
    const photo = await deps.photoChecks.run(() => checkPhoto(sourcePath));
    if (!photo.ok) {
      // By now the file has its final name and no task refers to it, so it must be deleted here.
      await rm(sourcePath, { force: true });
      return jsonError(c, 400, photo.message);
    }

    // One clock reading serves all times of the task: created at 1,000,000 with a delay of 60,000,
    // it is ready at 1,060,000, whatever the delay is set to later.
    const createdAt = deps.clock();
    const task: TaskRecord = {
      id,
      effectId: effect.id,
      kind: effect.kind,
      owner: ownerOf(principal),
      createdAt,
      readyAt: createdAt + deps.taskDelayMs(),
      state: 'generating',
      outputs: [],
      upload: { contentType: received.contentType, parts: received.parts },
      sourceFile,
    };
    // The task must be stored before it is scheduled, because the generator skips a task it can't
    // find in the store.
    await deps.tasks.put(task);
    if (principal.kind !== 'anonymous')
      await deps.accounts.recordGeneration(principal.email, new Date(createdAt));
    deps.generator.schedule(task);
    return c.json({ task_id: id });
  };

  const status = (c: Context<AppEnv>, effect: Effect, taskId: string) => {
    // Comes before the lookup so that a damaged record gets its own message instead of the 404
    // below.
    if (isTaskId(taskId) && deps.tasks.isDamaged(taskId)) {
      return jsonError(c, 400, 'The record of this task is damaged; start the generation again.');
    }
    const task = isTaskId(taskId) ? deps.tasks.get(taskId) : undefined;
    // A malformed id, an unknown task and a task of another effect all end here, since an
    // undefined task has no matching effect id.
    if (task?.effectId !== effect.id)
      return jsonError(c, 404, `No task ${taskId} for ${effectPath(effect)}.`);
    const answer = statusAnswerOf(task, deps.clock(), `${requestOrigin(c)}/media/results`);
    if (answer.body === undefined) return c.body(null, answer.status);
    return c.json(answer.body, answer.status);
  };

  routes.all('/*', async (c) => {
    const principal = deps.resolvePrincipal(c.req.header('authorization'));
    if (!principal) return jsonError(c, 401, 'A valid bearer token is required.');
    // "/api/generation/photo/bw_w/" becomes "photo/bw_w/"; the cut relies on the routes being
    // mounted under exactly this prefix.
    const relativePath = c.req.path.slice('/api/generation/'.length);
    const match = matchEffectPath(relativePath);
    if (!match) return jsonError(c, 400, `Unknown effect path "${relativePath}".`);

    // One slash at most is dropped, so "/<id>" and "<id>" both give the id, and a bare effect path
    // with or without its slash gives "".
    const rest = match.rest.startsWith('/') ? match.rest.slice(1) : match.rest;
    if (c.req.method === 'POST' && rest === '') return upload(c, match.effect, principal);
    if (c.req.method === 'GET' && rest !== '') return status(c, match.effect, rest);
    // Reached by methods other than POST on a bare effect path; what remains after it is a path
    // with an id and a method other than GET.
    if (rest === '') return jsonError(c, 405, 'Upload a photo with POST to an effect path.');
    return jsonError(c, 404, `Unknown path "${relativePath}".`);
  });

  return routes;
}
