/*
 * Sends real requests from `NetworkClient` to a scripted local server and checks what arrived:
 * addresses, headers, bodies and the number of attempts. A case queues answers with `answerNext`,
 * calls the client or a helper built on it, then reads `server.requests` in order of arrival. The
 * server is shared by the whole suite, while the addresses, the tokens and the client are rebuilt
 * before each case. The first cases cover tokens and the repeat after a 401, the later groups
 * cover uploads, task status and the account repositories.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseServerSettingsModel } from '../../core/models/catalogue';
import { logger } from '../../core/utils/logger';
import { parseMultipart, startScriptedServer, type ScriptedServer } from '../../test_support/scriptedServer';
import { RequestsHelper } from '../RequestsHelper';
import { HttpError, HttpErrorKind } from './HttpError';
import type { AccessTokenProvider } from './interceptor/AuthInterceptor';
import { NetworkClient } from './NetworkClient';

/** Hands out scripted tokens: the first for plain calls, the next ones for each refresh. */
class ScriptedTokens implements AccessTokenProvider {
  refreshes = 0;
  plainCalls = 0;
  constructor(
    public current: string,
    public readonly refreshed: string[] = [],
    public failure?: Error,
  ) {}
  getAccessToken({ refresh = false }: { refresh?: boolean } = {}): Promise<string> {
    // A set failure rejects plain and refresh calls alike, before either counter moves.
    if (this.failure) return Promise.reject(this.failure);
    if (!refresh) {
      this.plainCalls += 1;
      return Promise.resolve(this.current);
    }
    this.refreshes += 1;
    // The refreshed token also becomes the one later plain calls get. When the list runs out the
    // result is an empty string: with `['second-token']`, the first refresh gives `second-token`
    // and the next gives an empty text.
    this.current = this.refreshed.shift() ?? '';
    return Promise.resolve(this.current);
  }
  getInstallId(): Promise<string> {
    return Promise.resolve('install-1');
  }
}

describe('NetworkClient and its interceptors', () => {
  let server: ScriptedServer;
  let config: Map<string, string>;
  let tokens: ScriptedTokens;
  let network: NetworkClient;

  beforeAll(async () => {
    server = await startScriptedServer();
    logger.setConsoleEnabled(false);
  });
  afterAll(async () => {
    logger.setConsoleEnabled(true);
    await server.close();
  });
  // The recorded requests must be emptied here because the cases address them by index, starting
  // at 0.
  beforeEach(() => {
    server.requests.length = 0;
    config = new Map([
      ['backend_android', `${server.origin}/api/`],
      ['auth_domain_android', `${server.origin}/account`],
    ]);
    tokens = new ScriptedTokens('first-token', ['second-token']);
    // Both lookups are closures over the suite's variables, so a case can replace `tokens` or
    // change `config` after the client was built and still affect its next request.
    network = new NetworkClient(
      { getAddress: (key) => config.get(key) ?? '' },
      () => tokens,
      () => 'com.lumigra.test',
    );
  });
  afterEach(() => {
    server.answerNext();
  });

  // Gives undefined for a header that was not sent and also for a request that never arrived.
  const headerOf = (index: number, name: string) => server.requests[index]?.headers[name];

  it('adds the bearer token and the identity headers', async () => {
    await network.requestsClient.get('status');
    expect(server.requests[0]?.url).toBe('/api/status');
    expect(headerOf(0, 'authorization')).toBe('Bearer first-token');
    expect(headerOf(0, 'bundle-id')).toBe('com.lumigra.test');
    expect(headerOf(0, 'install-id')).toBe('install-1');
  });

  it('keeps an existing authorization header on the first attempt and replaces it on the repeat', async () => {
    // The 401 triggers one refresh and the second answer serves the repeat. The caller's own
    // header survives the first attempt, but it must give way afterwards, or the repeat would
    // carry the rejected credential again.
    server.answerNext({ status: 401, body: { error: 'expired' } }, { status: 200, body: { ok: true } });
    const response = await network.requestsClient.get('status', {
      headers: { authorization: 'Bearer mine' },
    });
    expect(response.data).toEqual({ ok: true });
    expect(headerOf(0, 'authorization')).toBe('Bearer mine');
    expect(headerOf(1, 'authorization')).toBe('Bearer second-token');
    expect(tokens.refreshes).toBe(1);
  });

  it('repeats without authorization when the refresh yields no token', async () => {
    // An empty refresh result still leads to a repeat, and the old token must be dropped from it,
    // not sent a second time.
    tokens = new ScriptedTokens('first-token', ['']);
    server.answerNext({ status: 401 }, { status: 200 });
    await network.requestsClient.get('status');
    expect(server.requests).toHaveLength(2);
    expect(headerOf(1, 'authorization')).toBeUndefined();
  });

  it('makes no third attempt: a 401 on the repeat reaches the caller as the first 401', async () => {
    // The two bodies differ so the assertion can tell which 401 reached the caller: the error from
    // the first attempt is kept and the one from the repeat is discarded.
    server.answerNext({ status: 401, body: { error: 'first' } }, { status: 401, body: { error: 'second' } });
    const failure = await network.requestsClient.get('status').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({
      kind: HttpErrorKind.badResponse,
      response: { status: 401, data: { error: 'first' } },
    });
    expect(server.requests).toHaveLength(2);
  });

  it('passes a 500 on without a refresh', async () => {
    server.answerNext({ status: 500, body: { error: 'down' } });
    // `status` is matched through the getter of `HttpError`, which reads it from the attached
    // response.
    await expect(network.requestsClient.get('status')).rejects.toMatchObject({ status: 500 });
    expect(tokens.refreshes).toBe(0);
    expect(server.requests).toHaveLength(1);
  });

  it('stops a request before sending when the token service answers with an HTTP error', async () => {
    // An `HttpError` from the token provider aborts the request and reaches the caller unchanged
    // with its 503. The next case shows the contrast: another error type lets the request go out
    // without a token.
    tokens = new ScriptedTokens(
      '',
      [],
      new HttpError(HttpErrorKind.badResponse, 'token service down', { status: 503, data: {} }),
    );
    await expect(network.requestsClient.get('status')).rejects.toMatchObject({ status: 503 });
    expect(server.requests).toHaveLength(0);
  });

  it('sends without a token when the token service fails in another way', async () => {
    tokens = new ScriptedTokens('', [], new TypeError('no identity'));
    await network.requestsClient.get('status');
    expect(headerOf(0, 'authorization')).toBeUndefined();
  });

  it('sends no credentials or identity headers from the token client', async () => {
    server.answerNext({ status: 200, body: { access_token: 'issued' } });
    // The token client takes its base from the auth domain entry, so the path starts with
    // `/account`. The `false` argument ends up in the query as `sandbox=false`, and the camel case
    // fields are sent in snake case.
    await network.authRepository.getToken({ grantType: 'android', bundleId: 'b', installId: 'i' }, false);
    const request = server.requests[0];
    expect(request?.url).toBe('/account/auth/token?sandbox=false');
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers['bundle-id']).toBeUndefined();
    expect(request?.headers['install-id']).toBeUndefined();
    expect(JSON.parse(request?.body.toString() ?? '')).toEqual({
      grant_type: 'android',
      bundle_id: 'b',
      install_id: 'i',
    });
  });

  it('uses the backend address configured at the time of each request', async () => {
    await network.requestsClient.get('one');
    // The same client instance is used for both requests, so the second path proves that the
    // address is looked up again per request and not fixed at construction.
    config.set('backend_android', `${server.origin}/other/`);
    await network.requestsClient.get('two');
    expect(server.requests.map((request) => request.url)).toEqual(['/api/one', '/other/two']);
  });

  it.each([['a connection that cannot be made', 'http://127.0.0.1:1/api/', HttpErrorKind.connectionError]])(
    'reports %s with its kind',
    async (_, address, kind) => {
      // The address is switched after the client exists, which works because it is read when the
      // request is made.
      config.set('backend_android', address);
      await expect(network.requestsClient.get('status')).rejects.toMatchObject({ kind });
    },
  );

  describe('multipart uploads through RequestsHelper', () => {
    // `media_key` names the file part and its file name, here `image` and `image.jpg`. The params
    // become text parts in the order written, ahead of the file.
    const settings = parseServerSettingsModel({
      path: 'video/hugging/',
      media_key: 'image',
      params: { style: 'soft', count: '4' },
    });

    it('sends the params in order, then the photo part, and repeats an equal form after a 401', async () => {
      let reads = 0;
      // Each read returns different bytes, so a body shows which attempt it belongs to:
      // `jpeg-bytes-1` for the first and `jpeg-bytes-2` for the repeat. Reusing the consumed body
      // would leave `reads` at 1.
      const photo = { read: () => Promise.resolve(new Blob([`jpeg-bytes-${String(++reads)}`])) };
      server.answerNext({ status: 401 }, { status: 200, body: { task_id: 'task-9', extra: 1 } });
      const answer = await new RequestsHelper(network).onRequestGeneration(photo, settings);

      expect(answer).toEqual({ taskId: 'task-9' });
      expect(reads).toBe(2);
      const [first, second] = server.requests.map(parseMultipart);
      // Bodies are left out of the comparison because the photo bytes differ between the attempts
      // by design.
      const layout = (parts: ReturnType<typeof parseMultipart> | undefined) =>
        parts?.map(({ name, filename, contentType }) => ({ name, filename, contentType }));
      expect(layout(first)).toEqual([
        { name: 'style', filename: undefined, contentType: undefined },
        { name: 'count', filename: undefined, contentType: undefined },
        { name: 'image', filename: 'image.jpg', contentType: 'multipart/form-data' },
      ]);
      expect(layout(second)).toEqual(layout(first));
      expect(first?.map((part) => part.body.toString())).toEqual(['soft', '4', 'jpeg-bytes-1']);
      expect(second?.[2]?.body.toString()).toBe('jpeg-bytes-2');
      // The header must carry the boundary, since the receiver needs it to split the body into
      // parts.
      expect(server.requests[0]?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(server.requests[1]?.headers.authorization).toBe('Bearer second-token');
    });

    it('sends only the photo part for empty params', async () => {
      server.answerNext({ status: 200, body: { task_id: 't' } });
      // Without `media_key` the file part falls back to the name `photo`, and without params no
      // text part precedes it.
      const plain = parseServerSettingsModel({ path: 'video/kiss/' });
      await new RequestsHelper(network).onRequestGeneration(
        { read: () => Promise.resolve(new Blob(['x'])) },
        plain,
      );
      const [request] = server.requests;
      if (!request) throw new Error('No request arrived.');
      expect(parseMultipart(request).map((part) => [part.name, part.filename])).toEqual([
        ['photo', 'photo.jpg'],
      ]);
      expect(server.requests[0]?.url).toBe('/api/video/kiss/');
    });

    // Path and id are joined as they stand, with no slash added: `video/kiss` and `abc` give
    // `video/kissabc`. A path therefore has to bring its own trailing slash.
    it.each([
      ['video/kiss/', '/api/video/kiss/abc'],
      ['video/kiss', '/api/video/kissabc'],
    ])('asks for the status of a task at %s + id', async (path, url) => {
      server.answerNext({ status: 200, body: { results: [] } });
      await expect(new RequestsHelper(network).onRequestTaskId(path, 'abc')).resolves.toEqual({
        results: [],
      });
      expect(server.requests[0]?.url).toBe(url);
    });

    // Missing and null results both read as an empty list, so callers can iterate without a check.
    // URL members are renamed to camel case, and a result may lack some of them.
    it.each([
      ['an empty answer', {}, { results: [] }],
      ['null results', { results: null }, { results: [] }],
      [
        'two photo results',
        {
          results: [
            { image_url: 'http://x/a.jpg', photo_url: 'http://x/b.jpg' },
            { photo_url: 'http://x/c.jpg' },
          ],
        },
        {
          results: [
            { imageUrl: 'http://x/a.jpg', photoUrl: 'http://x/b.jpg' },
            { photoUrl: 'http://x/c.jpg' },
          ],
        },
      ],
    ])('reads %s', async (_, body, expected) => {
      server.answerNext({ status: 200, body });
      const answer = await new RequestsHelper(network).onRequestTaskId('video/kiss/', 'id');
      expect(answer).toMatchObject(expected);
    });

    // Bodies are given as text so that broken JSON can be sent as well. One malformed entry fails
    // the whole answer, as `[1]` and `[[]]` show.
    it.each([
      ['a list', '[]'],
      ['text', '"done"'],
      ['results that are not a list', '{"results": {}}'],
      ['a result that is not an object', '{"results": [1]}'],
      ['a result that is a list', '{"results": [[]]}'],
      ['a URL that is not a text', '{"results": [{"video_url": 5}]}'],
      ['invalid JSON', '{"results": ['],
    ])('fails a status answer that is %s with the app error type', async (_, body) => {
      server.answerNext({ status: 200, body });
      await expect(new RequestsHelper(network).onRequestTaskId('video/kiss/', 'id')).rejects.toMatchObject({
        kind: HttpErrorKind.badResponse,
      });
    });

    // The task id has to be a string already: `5` is rejected, not converted to `"5"`.
    it.each([
      ['no task id', '{}'],
      ['a task id that is a number', '{"task_id": 5}'],
      ['not an object', '"task"'],
    ])('fails an upload answer with %s', async (_, body) => {
      server.answerNext({ status: 200, body });
      await expect(
        new RequestsHelper(network).onRequestGeneration(
          { read: () => Promise.resolve(new Blob(['x'])) },
          settings,
        ),
      ).rejects.toBeInstanceOf(HttpError);
    });
  });

  describe('account repositories', () => {
    // The status is 200 in each row, so the `badResponse` kind comes from the shape of the body
    // and not from the status code.
    it.each([
      ['without access_token', '{"token": "x"}'],
      ['that is a list', '[]'],
      ['that is not JSON', 'nope'],
    ])('fails a token answer %s', async (_, body) => {
      server.answerNext({ status: 200, body });
      await expect(
        network.authRepository.getToken({ grantType: 'android', bundleId: '', installId: '' }, false),
      ).rejects.toMatchObject({ kind: HttpErrorKind.badResponse });
    });

    it('accepts a token answer with extra members', async () => {
      // The unknown `expires_in` is tolerated but dropped, leaving just `accessToken` in the
      // result.
      server.answerNext({ status: 200, body: { access_token: 'abc', expires_in: 10 } });
      await expect(
        network.authRepository.getToken(
          { grantType: 'email', bundleId: '', installId: '', email: 'a@b.c' },
          false,
        ),
      ).resolves.toEqual({ accessToken: 'abc' });
    });

    it.each([
      ['a list', '[]'],
      ['text', '"me"'],
    ])('fails a profile answer that is %s', async (_, body) => {
      server.answerNext({ status: 200, body });
      await expect(network.webRepository.getUserProfile()).rejects.toMatchObject({
        kind: HttpErrorKind.badResponse,
      });
    });

    it('completes DELETE /users whatever the success body', async () => {
      // An empty 204 body would fail a JSON or schema check, so completing here shows that the
      // delete does not depend on the answer's content.
      server.answerNext({ status: 204, body: '' });
      await expect(network.webRepository.deleteProfile()).resolves.toBeUndefined();
      expect(server.requests[0]).toMatchObject({ method: 'DELETE', url: '/account/users' });
    });
  });
});
