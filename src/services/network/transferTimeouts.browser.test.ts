/*
 * Checks in a real browser that slow but moving transfers succeed and that silent ones fail with
 * the right kind of timeout. Requests go to test routes on the page's own origin, each path
 * standing for one server behaviour.
 */
import { describe, expect, it } from 'vitest';
import { logger } from '../../core/utils/logger';
import { createTransferTestClient, uploadPhoto } from '../../test_support/transferClient';
import { transferRoutesPrefix } from '../../test_support/transferTestRoutes';
import { HttpError, HttpErrorKind } from './HttpError';

const network = createTransferTestClient(`${location.origin}${transferRoutesPrefix}`);

/** Far more than the socket buffers take in at once, so sending lasts as long as the server waits. */
const largePhoto = new Blob([new Uint8Array(48 * 1024 * 1024)]);
const smallPhoto = new Blob([new Uint8Array(16 * 1024)]);

const upload = (path: string, photo: Blob) => uploadPhoto(network, path, photo);

/**
 * Turns a rejection into a value. A request that succeeds gives undefined, which then fails the
 * HttpError check.
 */
const failureOf = (request: Promise<unknown>): Promise<unknown> =>
  request.then(
    () => undefined,
    (error: unknown) => error,
  );

describe('the time limits of the backend clients in the browser', () => {
  logger.setConsoleEnabled(false);

  it('sets no limit on sending: an upload over a link slower than both limits succeeds', async () => {
    const response = await upload('/slow-upload', largePhoto);
    // The size must exceed the photo's 50,331,648 bytes, so the count covers more than the bare
    // photo.
    expect((response.data as { size: number }).size).toBeGreaterThan(largePhoto.size);
  });

  it('sets no limit on the whole answer while data keeps coming', async () => {
    const response = await network.requestsClient.get('/trickle', { responseType: 'text' });
    expect(response.data).toMatch(/^\.+done$/);
  });

  it.each([
    ['an answer that goes quiet', '/stall'],
    ['an upload that is never answered', '/silent'],
  ])('fails %s with a receive timeout', async (_, path) => {
    const failure = await failureOf(upload(path, smallPhoto));
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).kind).toBe(HttpErrorKind.receiveTimeout);
  });

  // The same path gives a receive timeout for an upload, because its sent body starts the receive
  // limit. A GET has no body, so the connect limit is still running when it expires.
  it('fails a request on which no data moves with a connection timeout', async () => {
    const failure = await failureOf(network.requestsClient.get('/silent'));
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).kind).toBe(HttpErrorKind.connectionTimeout);
  });
});
