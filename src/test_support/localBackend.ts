import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalBackend, type LocalBackendOptions } from '../../server/app';

export const testSharedPassword = 'Test-Shared-Pw!1';

/** The repo's local backend on a free port with an empty data folder, for tests that need real HTTP. */
export async function startTestBackend(options: Partial<LocalBackendOptions> = {}) {
  const dataDir = await mkdtemp(join(tmpdir(), 'lumigra-app-test-'));
  const backend = await startLocalBackend({
    port: 0,
    hostname: '127.0.0.1',
    dataDir,
    taskDelayMs: 0,
    tokenTtlS: 3600,
    testControl: true,
    sharedPassword: testSharedPassword,
    warmUpPreviews: false,
    ...options,
  });
  return {
    origin: backend.origin,
    async close() {
      await backend.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
