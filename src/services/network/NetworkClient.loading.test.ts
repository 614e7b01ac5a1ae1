import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { logger } from '../../core/utils/logger';
import { startScriptedServer, type ScriptedServer } from '../../test_support/scriptedServer';
import { HttpErrorKind } from './HttpError';
import type * as AxiosClientModule from './axiosClient';

// The HTTP client's code loads on the first request; these cases cover that load, each with the
// network module imported afresh so no earlier load is remembered.
describe('NetworkClient loading its HTTP client on first use', () => {
  let server: ScriptedServer;

  beforeAll(async () => {
    // Compiled once up front, so the cases time the loading, not the first transform.
    await import('./axiosClient');
    server = await startScriptedServer();
    logger.setConsoleEnabled(false);
  });
  afterAll(async () => {
    logger.setConsoleEnabled(true);
    await server.close();
  });
  afterEach(() => {
    vi.doUnmock('./axiosClient');
    vi.resetModules();
    server.requests.length = 0;
  });

  async function freshClient() {
    const { NetworkClient } = await import('./NetworkClient');
    return new NetworkClient(
      { getAddress: () => `${server.origin}/api/` },
      () => ({ getAccessToken: () => Promise.resolve('token'), getInstallId: () => Promise.resolve('id') }),
      () => 'com.lumigra.test',
    );
  }

  it('sends nothing and loads nothing until the first request', async () => {
    const building = vi.fn();
    vi.doMock('./axiosClient', async (importOriginal) => {
      const original = await importOriginal<typeof AxiosClientModule>();
      return {
        buildAxiosClient: (...args: Parameters<typeof original.buildAxiosClient>) => {
          building();
          return original.buildAxiosClient(...args);
        },
      };
    });
    const network = await freshClient();
    const client = network.requestsClient;
    expect(building).not.toHaveBeenCalled();
    await client.get('status');
    await client.get('status');
    expect(building).toHaveBeenCalledTimes(1);
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer token',
      'Bearer token',
    ]);
  });

  it('fails a request as a connection error when the code does not load, and loads it at the next one', async () => {
    vi.doMock('./axiosClient', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const network = await freshClient();
    // The module graph was imported afresh, so the error class is the one it holds now.
    const { HttpError } = await import('./HttpError');
    const failure: unknown = await network.requestsClient.get('status').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ kind: HttpErrorKind.connectionError });
    expect(server.requests).toHaveLength(0);

    vi.doUnmock('./axiosClient');
    await expect(network.requestsClient.get('status')).resolves.toMatchObject({ status: 200 });
    expect(server.requests).toHaveLength(1);
  });
});
