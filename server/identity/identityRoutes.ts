import { createHash, timingSafeEqual } from 'node:crypto';
import { Hono, type Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { TokenSigner } from '../auth/tokens';
import type { Clock } from '../lib/clock';
import { isWellFormedEmail, normalizeEmail } from '../lib/email';
import type { AppEnv } from '../lib/honoEnv';
import { readJsonObjectBody } from '../lib/jsonBody';
import type { IdentityAccount, IdentityDirectory } from './identityDirectory';

/** What the identity routes need. */
export interface IdentityRouteDeps {
  identity: IdentityDirectory;
  signer: TokenSigner;
  clock: Clock;
  sharedPassword: string;
  /** Lifetime of the ID tokens it issues, in seconds. */
  tokenTtlS: number;
}

type IdentityErrorCode =
  'invalid-argument' | 'invalid-email' | 'invalid-password' | 'email-already-in-use' | 'invalid-credential';

function identityError(c: Context, status: ContentfulStatusCode, code: IdentityErrorCode, message: string) {
  return c.json({ error: { code, message } }, status);
}

function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/** Routes of the identity service: sign-up, sign-in and ID-token refresh for e-mail accounts. */
export function identityRoutes(deps: IdentityRouteDeps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const session = (c: Context, account: IdentityAccount) =>
    c.json({
      uid: account.uid,
      email: account.email,
      idToken: deps.signer.issue('id', { kind: 'identity', uid: account.uid, email: account.email }),
      expiresIn: deps.tokenTtlS,
    });

  const readCredentials = async (c: Context) => {
    const body = await readJsonObjectBody(c);
    if (!body.ok) return { problem: identityError(c, 400, 'invalid-argument', body.message) };
    const { email, password } = body.value;
    if (typeof email !== 'string' || !isWellFormedEmail(email.trim())) {
      return { problem: identityError(c, 400, 'invalid-email', '"email" must be a well-formed address.') };
    }
    if (typeof password !== 'string') {
      return { problem: identityError(c, 400, 'invalid-argument', '"password" must be a string.') };
    }
    return { email: normalizeEmail(email), password };
  };

  routes.post('/signUp', async (c) => {
    const credentials = await readCredentials(c);
    if ('problem' in credentials) return credentials.problem;
    if (!sameSecret(credentials.password, deps.sharedPassword)) {
      return identityError(
        c,
        400,
        'invalid-password',
        "Accounts are created with the deployment's shared password.",
      );
    }
    const account = await deps.identity.create(
      credentials.email,
      credentials.password,
      new Date(deps.clock()),
    );
    if (!account)
      return identityError(c, 409, 'email-already-in-use', 'An account with this address exists.');
    return session(c, account);
  });

  routes.post('/signIn', async (c) => {
    const credentials = await readCredentials(c);
    if ('problem' in credentials) return credentials.problem;
    const account = deps.identity.find(credentials.email);
    if (!account || !(await deps.identity.passwordMatches(account, credentials.password))) {
      return identityError(c, 400, 'invalid-credential', 'The address or the password is not right.');
    }
    return session(c, account);
  });

  routes.post('/token', async (c) => {
    const body = await readJsonObjectBody(c);
    if (!body.ok) return identityError(c, 400, 'invalid-argument', body.message);
    const { idToken } = body.value;
    if (typeof idToken !== 'string')
      return identityError(c, 400, 'invalid-argument', '"idToken" must be a string.');
    const principal = deps.signer.verify(idToken, ['id']);
    const account = principal?.kind === 'identity' ? deps.identity.find(principal.email) : undefined;
    if (!account || principal?.kind !== 'identity' || account.uid !== principal.uid) {
      return identityError(c, 401, 'invalid-credential', 'The ID token is not valid or has expired.');
    }
    return session(c, account);
  });

  return routes;
}
