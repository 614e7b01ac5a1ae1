import { Hono, type Context } from 'hono';
import type { FaultAction, FaultPlan } from './faultPlan';
import type { AccountDirectory } from '../account/accountDirectory';
import type { EventLog } from '../collectors/eventLog';
import { toEntries, type RemoteConfigSource } from '../config/remoteConfig';
import type { ForcedOutcome, TaskRecord } from '../generation/taskRecord';
import type { TaskStore } from '../generation/taskStore';
import type { IdentityDirectory } from '../identity/identityDirectory';
import type { Clock } from '../lib/clock';
import { isWellFormedEmail, normalizeEmail } from '../lib/email';
import type { AppEnv } from '../lib/honoEnv';
import { jsonError } from '../lib/httpErrors';
import { readJsonObjectBody } from '../lib/jsonBody';
import { isJsonObject } from '../lib/jsonFile';

/** What the test control changes and reads. */
export interface ControlDeps {
  faults: FaultPlan;
  tasks: TaskStore;
  remoteConfig: RemoteConfigSource;
  accounts: AccountDirectory;
  identity: IdentityDirectory;
  events: EventLog;
  clock: Clock;
  sharedPassword: string;
  getTaskDelayMs(): number;
  setTaskDelayMs(ms: number): void;
  /** The task delay the server was started with; a reset goes back to it. */
  initialTaskDelayMs: number;
}

type Parsed<T> = { ok: true; value: T } | { ok: false; message: string };

const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

function parseFaultAction(raw: unknown): Parsed<FaultAction> {
  if (!isJsonObject(raw)) return { ok: false, message: '"action" must be an object.' };
  switch (raw.kind) {
    case 'delay':
      return isCount(raw.ms)
        ? { ok: true, value: { kind: 'delay', ms: raw.ms } }
        : { ok: false, message: 'delay needs "ms".' };
    case 'status':
      if (!Number.isInteger(raw.status) || (raw.status as number) < 200 || (raw.status as number) > 599) {
        return { ok: false, message: 'status needs "status" between 200 and 599.' };
      }
      return { ok: true, value: { kind: 'status', status: raw.status as number, body: raw.body } };
    case 'drop':
      return { ok: true, value: { kind: 'drop' } };
    case 'truncate':
      return isCount(raw.bytes)
        ? { ok: true, value: { kind: 'truncate', bytes: raw.bytes } }
        : { ok: false, message: 'truncate needs "bytes".' };
    default:
      return { ok: false, message: '"action.kind" must be "delay", "status", "drop" or "truncate".' };
  }
}

function parseOutcome(raw: Record<string, unknown>): Parsed<ForcedOutcome | undefined> {
  switch (raw.outcome) {
    case 'reject':
      if (raw.error !== undefined && typeof raw.error !== 'string')
        return { ok: false, message: '"error" must be text.' };
      return { ok: true, value: { outcome: 'reject', error: raw.error, emptyBody: raw.emptyBody === true } };
    case 'fail':
    case 'running':
    case 'complete':
      return { ok: true, value: { outcome: raw.outcome } };
    case 'auto':
      return { ok: true, value: undefined };
    default:
      return { ok: false, message: '"outcome" must be "reject", "fail", "running", "complete" or "auto".' };
  }
}

/** The part of a task that tests read: what was uploaded and how the task stands. */
function taskView(task: TaskRecord) {
  const fileParts = task.upload.parts.filter((part) => part.kind === 'file');
  return {
    taskId: task.id,
    effectId: task.effectId,
    kind: task.kind,
    owner: task.owner,
    state: task.state,
    createdAt: new Date(task.createdAt).toISOString(),
    readyAt: new Date(task.readyAt).toISOString(),
    forced: task.forced ?? null,
    contentType: task.upload.contentType,
    fieldNames: task.upload.parts.map((part) => part.name),
    parts: task.upload.parts,
    filePart: fileParts[0] ?? null,
  };
}

/** The test control under /__control/: faults, task outcomes, seeds and resets. */
export function controlRoutes(deps: ControlDeps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const readObject = async (c: Context) => readJsonObjectBody(c);

  routes.get('/faults', (c) => c.json({ faults: deps.faults.list() }));

  routes.post('/faults', async (c) => {
    const body = await readObject(c);
    if (!body.ok) return jsonError(c, 400, body.message);
    const { method = '*', pathPrefix, action, times } = body.value;
    if (typeof method !== 'string' || typeof pathPrefix !== 'string' || !pathPrefix.startsWith('/')) {
      return jsonError(c, 400, '"pathPrefix" must be a path starting with "/" and "method" text.');
    }
    if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) {
      return jsonError(c, 400, '"times" must be a positive whole number (omit it for a lasting fault).');
    }
    const parsed = parseFaultAction(action);
    if (!parsed.ok) return jsonError(c, 400, parsed.message);
    return c.json({ fault: deps.faults.add(method, pathPrefix, parsed.value, times as number | undefined) });
  });

  routes.delete('/faults', (c) => {
    deps.faults.clear();
    return c.json({ ok: true });
  });

  routes.delete('/faults/:id', (c) =>
    deps.faults.remove(c.req.param('id')) ? c.json({ ok: true }) : jsonError(c, 404, 'No such fault.'),
  );

  routes.get('/task-delay', (c) => c.json({ ms: deps.getTaskDelayMs() }));

  routes.put('/task-delay', async (c) => {
    const body = await readObject(c);
    if (!body.ok) return jsonError(c, 400, body.message);
    if (!isCount(body.value.ms)) return jsonError(c, 400, '"ms" must be a whole number of milliseconds.');
    deps.setTaskDelayMs(body.value.ms);
    return c.json({ ms: body.value.ms });
  });

  routes.get('/tasks', (c) => c.json({ tasks: deps.tasks.all().map(taskView) }));

  routes.get('/tasks/:taskId', (c) => {
    const task = deps.tasks.get(c.req.param('taskId'));
    return task ? c.json(taskView(task)) : jsonError(c, 404, 'No such task.');
  });

  routes.put('/tasks/:taskId/outcome', async (c) => {
    const task = deps.tasks.get(c.req.param('taskId'));
    if (!task) return jsonError(c, 404, 'No such task.');
    const body = await readObject(c);
    if (!body.ok) return jsonError(c, 400, body.message);
    const outcome = parseOutcome(body.value);
    if (!outcome.ok) return jsonError(c, 400, outcome.message);
    const { forced: _previous, ...rest } = task;
    await deps.tasks.put(outcome.value ? { ...rest, forced: outcome.value } : rest);
    return c.json({ taskId: task.id, forced: outcome.value ?? null });
  });

  routes.put('/remote-config', async (c) => {
    const body = await readObject(c);
    if (!body.ok) return jsonError(c, 400, body.message);
    if (!isJsonObject(body.value.entries))
      return jsonError(c, 400, '"entries" must be an object of key to value.');
    deps.remoteConfig.setOverride(toEntries(body.value.entries));
    return c.json({ entries: await deps.remoteConfig.entries() });
  });

  routes.delete('/remote-config', async (c) => {
    deps.remoteConfig.setOverride(undefined);
    return c.json({ entries: await deps.remoteConfig.entries() });
  });

  routes.post('/accounts', async (c) => {
    const body = await readObject(c);
    if (!body.ok) return jsonError(c, 400, body.message);
    const { accountServiceEmails = [], identityAccounts = [] } = body.value;
    if (!Array.isArray(accountServiceEmails) || !Array.isArray(identityAccounts)) {
      return jsonError(c, 400, '"accountServiceEmails" and "identityAccounts" must be lists.');
    }
    const addresses: string[] = [];
    for (const email of accountServiceEmails) {
      if (typeof email !== 'string' || !isWellFormedEmail(email.trim()))
        return jsonError(c, 400, `Bad address ${String(email)}.`);
      addresses.push(normalizeEmail(email));
    }
    const created: { uid: string; email: string }[] = [];
    for (const entry of identityAccounts) {
      const email: unknown = isJsonObject(entry) ? entry.email : entry;
      const password: unknown =
        isJsonObject(entry) && entry.password !== undefined ? entry.password : deps.sharedPassword;
      if (typeof email !== 'string' || !isWellFormedEmail(email.trim()) || typeof password !== 'string') {
        return jsonError(
          c,
          400,
          'Each identity account needs a well-formed "email" and optional text "password".',
        );
      }
      const normalized = normalizeEmail(email);
      const account =
        deps.identity.find(normalized) ??
        (await deps.identity.create(normalized, password, new Date(deps.clock())));
      if (account) created.push({ uid: account.uid, email: account.email });
    }
    await deps.accounts.register(addresses);
    return c.json({ accountServiceEmails: addresses, identityAccounts: created });
  });

  routes.delete('/events', async (c) => {
    await deps.events.clear();
    return c.json({ ok: true });
  });

  routes.post('/reset', async (c) => {
    deps.faults.clear();
    deps.remoteConfig.setOverride(undefined);
    deps.setTaskDelayMs(deps.initialTaskDelayMs);
    await deps.events.clear();
    return c.json({ ok: true });
  });

  return routes;
}
