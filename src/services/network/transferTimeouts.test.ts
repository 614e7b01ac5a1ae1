/*
 * Checks the transfer time limits under Node against a local HTTP server that picks its behaviour
 * from the request path. The server must be listening before the client is created, because the
 * client's origin contains the port.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { logger } from '../../core/utils/logger';
import { HttpError, HttpErrorKind } from './HttpError';
import type { NetworkClient } from './NetworkClient';
import { serveTransferBehaviour } from '../../test_support/transferBehaviours';
import { createTransferTestClient, uploadPhoto } from '../../test_support/transferClient';

describe('the time limits of the backend clients', () => {
  let server: Server;
  let network: NetworkClient;

  beforeAll(async () => {
    logger.setConsoleEnabled(false);
    server = createServer((request, response) => {
      serveTransferBehaviour(request.url ?? '', request, response);
    });
    // Port 0 lets the system choose a free port, so the address can only be read once listening
    // has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    network = createTransferTestClient(origin);
  });
  afterAll(async () => {
    logger.setConsoleEnabled(true);
    // Closing a server waits for its open connections, and the stalled and unanswered requests may
    // have left some, so they are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  const photo = new Blob([new Uint8Array(64 * 1024)]);
  const upload = (path: string) => uploadPhoto(network, path, photo);

  it('sets no limit on the whole answer while data keeps coming', async () => {
    const response = await network.requestsClient.get('/trickle', { responseType: 'text' });
    expect(response.data).toMatch(/^\.+done$/);
  });

  it.each([
    ['an answer that goes quiet', '/stall', HttpErrorKind.receiveTimeout],
    ['an upload that is never answered', '/silent', HttpErrorKind.receiveTimeout],
  ])('fails %s with a receive timeout', async (_, path, kind) => {
    // The rejection becomes the value to inspect; an answer that arrives after all would fail the
    // instance check.
    const failure: unknown = await upload(path).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).kind).toBe(kind);
  });

  // With no body to send and no answer, nothing ends the connecting phase, so the connect limit
  // passes rather than the receive limit.
  it('fails a request on which no data moves with a connection timeout', async () => {
    const failure: unknown = await network.requestsClient.get('/silent').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).kind).toBe(HttpErrorKind.connectionTimeout);
  });
});
