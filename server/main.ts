import { startLocalBackend } from './app';
import { redactingLogger } from './lib/log';
import { readSettings } from './settings';

/** The process's own failures go to standard error, through the same masking as every log line. */
const logFailure = redactingLogger((line) => {
  console.error(`[backend] ${line}`);
});
const describeFailure = (reason: unknown): string =>
  reason instanceof Error ? (reason.stack ?? reason.message) : String(reason);

/** Starts the local backend from LUMIGRA_* settings; the built app is served from DIST_DIR or ./dist. */
async function main(): Promise<void> {
  // A stray failed promise must never take the whole server down: log it and keep serving.
  process.on('unhandledRejection', (reason) => {
    logFailure(`Unhandled rejection: ${describeFailure(reason)}`);
  });
  const settings = readSettings(process.env, process.cwd());
  const backend = await startLocalBackend({
    ...settings,
    distDir: process.env.LUMIGRA_DIST_DIR ?? 'dist',
  });
  console.log(`Lumigra local backend is running. Open ${backend.origin}/`);
  if (settings.hostname !== 'localhost') {
    console.log(`Listening on ${settings.hostname}, not only this machine.`);
    if (settings.allowedHosts.length === 0)
      console.log('Set LUMIGRA_ALLOWED_HOSTS to the names clients use, so other names reach nothing.');
    if (settings.testControl)
      console.log('The test control (and password sign-in) is on: keep it off on a shared network.');
  }
  console.log(`Data folder: ${settings.dataDir}; collected events: ${backend.origin}/__events`);
  if (settings.testControl) console.log(`Test control is on at ${backend.origin}/__control/`);

  const stop = () => {
    void backend.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  logFailure(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
