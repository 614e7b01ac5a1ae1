import { mkdir } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { getRequestListener, RequestError } from '@hono/node-server';
import { Hono } from 'hono';
import { HTTPException } from 'hono/http-exception';
import sharp from 'sharp';
import { removeGenerationDataOf } from './account/accountCleanup';
import { AccountDirectory } from './account/accountDirectory';
import { accountRoutes } from './account/accountRoutes';
import { publicPageRoutes } from './account/publicPages';
import { createPrincipalResolver } from './auth/principals';
import { loadOrCreateSigningSecret } from './auth/secret';
import { createTokenSigner } from './auth/tokens';
import { collectorRoutes, eventViewerRoutes } from './collectors/collectorRoutes';
import { EventLog } from './collectors/eventLog';
import { RemoteConfigSource } from './config/remoteConfig';
import { controlRoutes } from './control/controlRoutes';
import { faultMiddleware } from './control/faultMiddleware';
import { FaultPlan } from './control/faultPlan';
import { isLoopbackAddress, loopbackSameOriginOnly } from './control/loopbackGuard';
import { generationRoutes } from './generation/generationRoutes';
import { Generator } from './generation/generator';
import { removeLeftovers } from './generation/leftovers';
import { TaskStore } from './generation/taskStore';
import { IdentityDirectory } from './identity/identityDirectory';
import { identityRoutes } from './identity/identityRoutes';
import { RefreshTokens } from './identity/refreshTokens';
import { SignInLinks } from './identity/signInLinks';
import { systemClock, type Clock } from './lib/clock';
import type { AppEnv } from './lib/honoEnv';
import { jsonError } from './lib/httpErrors';
import { createLimiter } from './lib/limiter';
import { closeServers, listenHttp, loopbackHost } from './lib/listen';
import { consoleLogger, redactingLogger, type Logger } from './lib/log';
import { MailOutbox, type MailSender } from './mail/mailOutbox';
import { outboxRoutes } from './mail/outboxRoutes';
import { SmtpMailSender } from './mail/smtpMailSender';
import { hasPathTrick } from './lib/safePath';
import { bundledFfmpegPath, ensureExecutable } from './media/ffmpeg';
import { mediaRoutes } from './media/mediaRoutes';
import { PreviewLibrary } from './media/previewLibrary';
import { corsPolicy } from './security/corsPolicy';
import { hostCheck } from './security/hostCheck';
import { pageHeaders } from './security/pageHeaders';
import { appFileRoutes } from './web/appFiles';

/** How to start the local backend. */
export interface LocalBackendOptions {
  /** 0 picks a free port. */
  port: number;
  dataDir: string;
  /** The built app to serve at "/"; without it "/" explains how to build. */
  distDir?: string;
  /** The shortest time between an upload and its task being reported done. */
  taskDelayMs: number;
  tokenTtlS: number;
  /** Enables /__control/ (404 otherwise). */
  testControl: boolean;
  /** The deployment's one password of identity-service accounts; it stays inside the backend. */
  sharedPassword: string;
  /** The app address that sign-in mails link to; defaults to this backend's own origin. */
  appUrl?: string;
  ffmpegPath?: string;
  /**
   * Interface to listen on; defaults to the loopback interface ("localhost": 127.0.0.1 and ::1).
   * "0.0.0.0" or "::" open the server to the network.
   */
  hostname?: string;
  /** Size at which the collected-events file is rotated (default 64 MiB). */
  eventsMaxBytes?: number;
  /** Host names besides the loopback names and IP addresses that requests may name. */
  allowedHosts?: readonly string[];
  /** Web origins besides the app's own whose pages may call the services (CORS). */
  allowedOrigins?: readonly string[];
  /** A refresh token unused this long ends its session (default 30). */
  sessionIdleDays?: number;
  /** No session outlives this (default 90). */
  sessionMaxDays?: number;
  /** Sign-in links one client may ask for in an hour (default 20). */
  linksPerClientHour?: number;
  /** SMTP relay for the sign-in mails; without it they go to the outbox. */
  smtpUrl?: string;
  mailFrom?: string;
  /** Origins besides its own the app page may connect to (backends, collectors). */
  connectOrigins?: readonly string[];
  /** Origins besides its own the app page may show pictures and videos from (preview hosts). */
  mediaOrigins?: readonly string[];
  /** Generates all previews in the background right after start (default true). */
  warmUpPreviews?: boolean;
  clock?: Clock;
  logger?: Logger;
}

/** A running local backend. */
export interface LocalBackend {
  /** e.g. "http://localhost:8787" */
  origin: string;
  close(): Promise<void>;
}

/** Work slots sized to the machine: videos use several encoder threads each. */
function capacityFor(cpus: number) {
  return {
    videoJobs: Math.max(1, Math.floor(cpus / 3)),
    photoJobs: Math.max(1, Math.floor(cpus / 6)),
    photoChecks: Math.max(1, Math.floor(cpus / 4)),
    previewJobs: Math.max(1, Math.floor(cpus / 4)),
    sharpThreadsPerImage: Math.max(1, Math.floor(cpus / 4)),
  };
}

/**
 * Starts the local backend: generation backend, account and identity services, remote
 * configuration, media hosting, collectors and, when given, the built app, on one origin.
 */
export async function startLocalBackend(options: LocalBackendOptions): Promise<LocalBackend> {
  const clock = options.clock ?? systemClock;
  const logger = redactingLogger(options.logger ?? consoleLogger);
  const dataDir = resolve(options.dataDir);
  await mkdir(dataDir, { recursive: true });
  const ffmpegPath = options.ffmpegPath ?? bundledFfmpegPath();
  await ensureExecutable(ffmpegPath);

  const capacity = capacityFor(availableParallelism());
  sharp.concurrency(capacity.sharpThreadsPerImage);
  sharp.cache(false);

  const signer = createTokenSigner(await loadOrCreateSigningSecret(dataDir), options.tokenTtlS, clock);
  const identity = await IdentityDirectory.open(dataDir, logger);
  const accounts = await AccountDirectory.open(dataDir, logger);
  const signInLinks = await SignInLinks.open(dataDir, clock, logger);
  const dayMs = 24 * 60 * 60_000;
  const refreshTokens = await RefreshTokens.open(dataDir, clock, logger, {
    idleMs: (options.sessionIdleDays ?? 30) * dayMs,
    maxMs: (options.sessionMaxDays ?? 90) * dayMs,
  });
  const outbox = await MailOutbox.open(dataDir, clock, logger);
  const relay =
    options.smtpUrl === undefined
      ? undefined
      : new SmtpMailSender(options.smtpUrl, options.mailFrom ?? 'Lumigra <no-reply@lumigra.invalid>');
  const mail: MailSender = relay ?? outbox;
  let appUrl = options.appUrl;
  const resolvePrincipal = createPrincipalResolver(signer, identity, accounts);
  const tasks = await TaskStore.open(dataDir, logger);
  const uploadsDir = join(dataDir, 'uploads');
  const resultsDir = join(dataDir, 'media', 'results');
  const generator = new Generator(tasks, { uploadsDir, resultsDir }, ffmpegPath, capacity, clock, logger);
  const previews = new PreviewLibrary(
    join(dataDir, 'media', 'previews'),
    ffmpegPath,
    capacity.previewJobs,
    logger,
  );
  const remoteConfig = new RemoteConfigSource(dataDir, logger);
  const events = new EventLog(dataDir, clock, options.eventsMaxBytes);
  const faults = new FaultPlan();
  let taskDelayMs = options.taskDelayMs;

  const app = new Hono<AppEnv>();
  app.use('*', async (c, next) => {
    if (hasPathTrick(c.env.incoming.url ?? '')) return c.json({ error: pathNotAllowed }, 400);
    await next();
  });
  const host = options.hostname ?? loopbackHost;
  // On loopback every request must name this machine (or a listed name), so a DNS-rebound name
  // reaches nothing; on the network, only when names are listed.
  const allowedHosts = options.allowedHosts ?? [];
  if (isLoopbackInterface(host) || allowedHosts.length > 0) app.use('*', hostCheck(allowedHosts));
  // The app's own origin (and that of the address the mails link to) and the listed origins may
  // call the services from a browser; local pages never answer another origin.
  app.use(
    '*',
    corsPolicy(() => [
      ...(options.allowedOrigins ?? []),
      ...(appUrl === undefined || !URL.canParse(appUrl) ? [] : [new URL(appUrl).origin]),
    ]),
  );
  for (const [path, refusal] of localPages) {
    app.use(path, loopbackSameOriginOnly(refusal));
    app.use(`${path}/*`, loopbackSameOriginOnly(refusal));
  }
  if (options.testControl) app.use('*', faultMiddleware(faults));

  app.route(
    '/api/generation',
    generationRoutes({
      tasks,
      generator,
      accounts,
      resolvePrincipal,
      clock,
      uploadsDir,
      photoChecks: createLimiter(capacity.photoChecks),
      taskDelayMs: () => taskDelayMs,
    }),
  );
  app.route(
    '/account',
    accountRoutes({
      accounts,
      identity,
      refreshTokens,
      signer,
      resolvePrincipal,
      clock,
      tokenTtlS: options.tokenTtlS,
      removeGenerationData: (email) =>
        removeGenerationDataOf({ tasks, generator, uploadsDir, resultsDir }, email),
    }),
  );
  app.route(
    '/identity',
    identityRoutes({
      identity,
      signInLinks,
      refreshTokens,
      mail,
      signer,
      clock,
      tokenTtlS: options.tokenTtlS,
      appUrl: () => appUrl ?? '',
      passwordSignIn: options.testControl,
      linksPerClientHour: options.linksPerClientHour ?? 20,
    }),
  );
  app.get('/config/remote', async (c) => c.json({ entries: await remoteConfig.entries() }));
  app.route('/media', mediaRoutes(resultsDir, previews));
  app.route('/collect', collectorRoutes(events, clock));
  app.route('/', eventViewerRoutes(events));
  app.route('/', outboxRoutes(outbox));
  app.route('/', publicPageRoutes());
  if (options.testControl) {
    app.route(
      '/__control',
      controlRoutes({
        faults,
        tasks,
        remoteConfig,
        accounts,
        identity,
        events,
        clock,
        sharedPassword: options.sharedPassword,
        getTaskDelayMs: () => taskDelayMs,
        setTaskDelayMs: (ms) => {
          taskDelayMs = ms;
        },
        initialTaskDelayMs: options.taskDelayMs,
      }),
    );
  }
  app.route(
    '/',
    appFileRoutes(
      options.distDir === undefined ? undefined : resolve(options.distDir),
      pageHeaders({ connect: options.connectOrigins ?? [], media: options.mediaOrigins ?? [] }),
    ),
  );
  app.notFound((c) => jsonError(c, 404, 'Not found.'));
  app.onError((error, c) => {
    if (error instanceof HTTPException) {
      // The rest of a refused body is not read: close the connection instead of draining it.
      if (error.status === 413) c.header('connection', 'close');
      return jsonError(c, error.status, error.message);
    }
    logger(`Unexpected error on ${c.req.method} ${c.req.path}: ${error.stack ?? String(error)}`);
    return jsonError(c, 500, 'Internal error.');
  });

  await removeLeftovers({ dataDir, tasksDir: join(dataDir, 'tasks'), uploadsDir, resultsDir }, tasks, logger);
  // Tasks that were still generating when the server last stopped are picked up again.
  for (const task of tasks.all().filter((record) => record.state === 'generating')) generator.schedule(task);

  const listener = getRequestListener(app.fetch, {
    // Requests the adapter refuses before any route (path tricks, a bad Host) get the JSON error too.
    errorHandler: (error) => {
      if (!(error instanceof RequestError))
        return Response.json({ error: 'Internal error.' }, { status: 500 });
      const message = error.message.includes('path') ? pathNotAllowed : 'The request is malformed.';
      return Response.json({ error: message }, { status: 400 });
    },
  });
  const { port, servers } = await listenHttp(
    (incoming, outgoing) => {
      void listener(incoming, outgoing);
    },
    options.port,
    host,
  );
  appUrl ??= `http://${originHostFor(host)}:${port}/`;
  const warmUp = options.warmUpPreviews === false ? Promise.resolve() : previews.warmUp();

  return {
    origin: `http://${originHostFor(host)}:${port}`,
    async close() {
      await closeServers(servers);
      relay?.close();
      await previews.close();
      await warmUp;
      await generator.idle();
    },
  };
}

const pathNotAllowed = 'The path is not allowed.';

/** Pages only this machine's own tools may use, with what a refused request is told. */
const localPages: readonly (readonly [string, string])[] = [
  ['/__control', 'The test control answers only same-origin requests from this machine.'],
  ['/__outbox', 'The outbox answers only same-origin requests from this machine.'],
  ['/__outbox.json', 'The outbox answers only same-origin requests from this machine.'],
  ['/__events', 'The collected events answer only same-origin requests from this machine.'],
  ['/__events.json', 'The collected events answer only same-origin requests from this machine.'],
];

/** True when `host` listens on the loopback interface only. */
function isLoopbackInterface(host: string): boolean {
  return host === loopbackHost || isLoopbackAddress(host.replace(/^\[|\]$/g, ''));
}

/** The host to put in the printed origin: "localhost" unless one address was chosen. */
function originHostFor(host: string): string {
  if (host === loopbackHost || host === '0.0.0.0' || host === '::') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}
