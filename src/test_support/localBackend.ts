import type { LocalBackendOptions } from '../../server/app';
import {
  startTestBackend as startServerTestBackend,
  testSharedPassword,
} from '../../server/testing/testBackend';

export { testSharedPassword };

/** The repo's local backend on a free port with an empty data folder, for tests that need real HTTP. */
export async function startTestBackend(options: Partial<LocalBackendOptions> = {}) {
  const backend = await startServerTestBackend({ hostname: '127.0.0.1', ...options });
  return { origin: backend.origin, clock: backend.clock, close: () => backend.dispose() };
}
