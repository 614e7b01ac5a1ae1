/*
 * Builds the routes through which tests steer a running server. The handlers hold no state; they
 * read and change the objects passed in as deps, so a fault added here acts only where the fault
 * middleware has been given the same plan. A handler that takes a body checks it against its
 * schema first and answers 400 with the schema's message before changing anything.
 */
import { Hono } from 'hono';
import {
  FaultBodySchema,
  OutcomeBodySchema,
  RemoteConfigBodySchema,
  SeedAccountsBodySchema,
  TaskDelayBodySchema,
} from './controlBodies';
import type { FaultPlan } from './faultPlan';
import type { AccountDirectory } from '../account/accountDirectory';
import type { EventLog } from '../collectors/eventLog';
import { toEntries, type RemoteConfigSource } from '../config/remoteConfig';
import type { TaskRecord } from '../generation/taskRecord';
import type { TaskStore } from '../generation/taskStore';
import type { IdentityDirectory } from '../identity/identityDirectory';
import type { Clock } from '../lib/clock';
import type { AppEnv } from '../lib/honoEnv';
import { jsonError } from '../lib/httpErrors';
import { readJsonBodyAs } from '../lib/jsonBody';

/** What the test control changes and reads. */
export interface ControlDeps {
  faults: FaultPlan;
  tasks: TaskStore;
  remoteConfig: RemoteConfigSource;
  accounts: AccountDirectory;
  identity: IdentityDirectory;
  events: EventLog;
  clock: Clock;
  /**
   * Given to seeded identity accounts that come without a password.
   */
  sharedPassword: string;
  /**
   * The delay is reached through a pair of functions because its current value is held outside
   * this object.
   */
  getTaskDelayMs(): number;
  setTaskDelayMs(ms: number): void;
  /** The task delay the server was started with; a reset goes back to it. */
  initialTaskDelayMs: number;
}

/** The part of a task that tests read: what was uploaded and how the task stands. */
function taskView(task: TaskRecord) {
  // The first file part is singled out as filePart below; an upload without one gives null.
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

  routes.get('/faults', (c) => c.json({ faults: deps.faults.list() }));

  routes.post('/faults', async (c) => {
    const body = await readJsonBodyAs(c, FaultBodySchema);
    if (!body.ok) return jsonError(c, 400, body.message);
    // The schema has already turned a missing method into "*". A missing "times" stays undefined,
    // which makes the fault last until cleared.
    const { method, pathPrefix, action, times } = body.value;
    return c.json({ fault: deps.faults.add(method, pathPrefix, action, times) });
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
    const body = await readJsonBodyAs(c, TaskDelayBodySchema);
    if (!body.ok) return jsonError(c, 400, body.message);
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
    // The task is looked up before the body is read, so an unknown id gives 404 even with a
    // malformed body.
    if (!task) return jsonError(c, 404, 'No such task.');
    const body = await readJsonBodyAs(c, OutcomeBodySchema);
    if (!body.ok) return jsonError(c, 400, body.message);
    const forced = body.value;
    // The old outcome is taken out first. "auto" arrives as undefined, and the stored record then
    // has no forced member at all.
    const { forced: _previous, ...rest } = task;
    await deps.tasks.put(forced ? { ...rest, forced } : rest);
    return c.json({ taskId: task.id, forced: forced ?? null });
  });

  routes.put('/remote-config', async (c) => {
    const body = await readJsonBodyAs(c, RemoteConfigBodySchema);
    if (!body.ok) return jsonError(c, 400, body.message);
    // Values that are not text become JSON text, so {"limit": 3} is served as {"limit": "3"}. An
    // empty object still counts as an override and hides the file's entries.
    deps.remoteConfig.setOverride(toEntries(body.value.entries));
    return c.json({ entries: await deps.remoteConfig.entries() });
  });

  routes.delete('/remote-config', async (c) => {
    deps.remoteConfig.setOverride(undefined);
    // With the override gone this reads the file again, so the reply shows what is served from now
    // on.
    return c.json({ entries: await deps.remoteConfig.entries() });
  });

  routes.post('/accounts', async (c) => {
    const body = await readJsonBodyAs(c, SeedAccountsBodySchema);
    if (!body.ok) return jsonError(c, 400, body.message);
    const { accountServiceEmails: addresses, identityAccounts } = body.value;
    const created: { uid: string; email: string }[] = [];
    for (const { email, password = deps.sharedPassword } of identityAccounts) {
      // An account that already exists is reported as it stands, and a password sent for it is not
      // applied.
      const account =
        deps.identity.find(email) ?? (await deps.identity.create(email, password, new Date(deps.clock())));
      // Creating may yield no account; such an address is left out of the reply.
      if (account) created.push({ uid: account.uid, email: account.email });
    }
    await deps.accounts.register(addresses);
    return c.json({ accountServiceEmails: addresses, identityAccounts: created });
  });

  routes.delete('/events', async (c) => {
    await deps.events.clear();
    return c.json({ ok: true });
  });

  // Puts back faults, configuration, task delay and events. Tasks, with their forced outcomes, and
  // accounts stay as they are.
  routes.post('/reset', async (c) => {
    deps.faults.clear();
    deps.remoteConfig.setOverride(undefined);
    deps.setTaskDelayMs(deps.initialTaskDelayMs);
    await deps.events.clear();
    return c.json({ ok: true });
  });

  return routes;
}
