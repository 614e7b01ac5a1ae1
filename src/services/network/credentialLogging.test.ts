/*
 * Runs real requests through sign-in stacks against a local test backend and checks that no access
 * token or refresh token shows up in the log lines or in the backend's collected events. Tokens
 * and refresh tokens are gathered while a listener records each line. After the listener is
 * detached, the recorded text is searched for them, so the sign-ins and uploads have to come
 * first.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { parseServerSettingsModel } from '../../core/models/catalogue';
import { logger, type LogLine } from '../../core/utils/logger';
import { control, createAuthStack } from '../../test_support/authStack';
import { startTestBackend } from '../../test_support/localBackend';

let backend: Awaited<ReturnType<typeof startTestBackend>>;
beforeAll(async () => {
  logger.setConsoleEnabled(false);
  backend = await startTestBackend();
});
afterAll(async () => {
  logger.setConsoleEnabled(true);
  await backend.close();
});

it('writes no token text to any log line or collected event during sign-in and upload', async () => {
  const lines: LogLine[] = [];
  const detach = logger.attach((line) => lines.push(line));
  const tokens = new Set<string>();
  const sessionSecrets: string[] = [];
  const photo = await sharp({ create: { width: 300, height: 300, channels: 3, background: '#284' } })
    .jpeg()
    .toBuffer();
  const upload = async (stack: ReturnType<typeof createAuthStack>) => {
    // The photo goes through the generation request first; the token is read afterwards, so the
    // set holds the one the stack has at that point.
    await stack.requests.onRequestGeneration(
      { read: () => Promise.resolve(new Blob([new Uint8Array(photo)])) },
      parseServerSettingsModel({ path: 'photo/studio_w/', params: { style: 'soft' } }),
    );
    tokens.add(await stack.auth.getAccessToken());
  };
  try {
    const anonymous = createAuthStack(backend.origin);
    await upload(anonymous);

    const webUser = createAuthStack(backend.origin);
    await webUser.signInByMail('web@lumigra.test');
    await upload(webUser);
    await webUser.auth.getUserProfile();

    const identityUser = createAuthStack(backend.origin);
    await identityUser.signInByMail('identity@lumigra.test');
    await upload(identityUser);
    // A 401 makes the interceptor log a refused attempt and a repeat with a fresh token.
    await control(backend.origin, '/faults', {
      method: 'GET',
      pathPrefix: '/account/profile',
      action: { kind: 'status', status: 401 },
      times: 1,
    });
    // The fault applies once, so the first profile call is refused and the repeat goes through
    // with a renewed token, which the next line collects.
    await identityUser.auth.getUserProfile();
    tokens.add(await identityUser.auth.getAccessToken());
    for (const stack of [webUser, identityUser]) {
      sessionSecrets.push(
        (JSON.parse(stack.sessions.session ?? '{}') as { refreshToken: string }).refreshToken,
      );
    }
  } finally {
    detach();
  }

  // Anonymous, two signed-in users, and the second one's token renewed after the 401.
  expect(tokens.size).toBe(4);
  // Without this check an empty log would pass the search below.
  expect(lines.some((line) => line.message.startsWith('BE: '))).toBe(true);
  const events = await (await fetch(`${backend.origin}/__events.json?limit=1000`)).text();
  // An empty string is contained in every text, so the search only means something with secrets of
  // real length.
  expect(sessionSecrets.every((secret) => secret.length > 20)).toBe(true);
  const leaks = [...tokens, ...sessionSecrets].filter(
    (token) => events.includes(token) || lines.some((line) => line.message.includes(token)),
  );
  expect(leaks).toEqual([]);
  // The lookahead accepts "authorization: ***" in any letter case and catches the header with any
  // other value.
  expect(lines.filter((line) => /authorization: (?!\*\*\*)/i.test(line.message))).toEqual([]);
});
