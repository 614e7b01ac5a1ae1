import { Hono, type Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import * as v from 'valibot';
import type { TokenSigner } from '../auth/tokens';
import { AttemptWindow } from '../lib/attemptWindow';
import type { Clock } from '../lib/clock';
import { emailAddress } from '../lib/email';
import type { AppEnv } from '../lib/honoEnv';
import { objectBody, readJsonBodyAs } from '../lib/jsonBody';
import { validOrUndefined } from '../lib/jsonSchema';
import type { MailSender } from '../mail/mailOutbox';
import type { IdentityAccount, IdentityDirectory } from './identityDirectory';
import type { RefreshTokens } from './refreshTokens';
import { signInLinkLifetimeMs, type SignInLinks } from './signInLinks';
import { signInLinkUrl, signInMail } from './signInMail';

/** What the identity routes need. */
export interface IdentityRouteDeps {
  identity: IdentityDirectory;
  signInLinks: SignInLinks;
  refreshTokens: RefreshTokens;
  mail: MailSender;
  signer: TokenSigner;
  clock: Clock;
  /** Lifetime of the ID tokens it issues, in seconds. */
  tokenTtlS: number;
  /** Where sign-in links lead: the app's address. */
  appUrl: () => string;
  /** Mounts password sign-in, which only accounts made by the test control use. */
  passwordSignIn: boolean;
  /** Sign-in links one client may ask for in an hour, whatever the addresses. */
  linksPerClientHour: number;
}

const hourMs = 60 * 60_000;
/** Wrong passwords allowed per address, and per client, within {@link passwordWindowMs}. */
const passwordTriesPerAddress = 10;
const passwordTriesPerClient = 30;
const passwordWindowMs = 15 * 60_000;

// Members of the wrong type read as absent: each route answers that with its own error code.
const addressIfValid = validOrUndefined(emailAddress());
const textIfGiven = validOrUndefined(v.pipe(v.string(), v.nonEmpty()));

const SendSignInLinkBodySchema = objectBody({
  email: addressIfValid,
  mode: v.fallback(v.picklist(['signUp', 'signIn']), 'signIn'),
});
const SignInWithEmailLinkBodySchema = objectBody({ email: addressIfValid, oobCode: textIfGiven });
const refreshTokenMessage = '"refreshToken" must be a string.';
const TokenBodySchema = objectBody({
  refreshToken: v.pipe(v.string(refreshTokenMessage), v.nonEmpty(refreshTokenMessage)),
});
const SignOutBodySchema = objectBody({ refreshToken: textIfGiven });
const PasswordSignInBodySchema = objectBody({
  email: addressIfValid,
  password: validOrUndefined(v.string()),
});

/** Who asks: the peer address (a proxy in front of the server would need its own limits). */
const clientOf = (c: Context<AppEnv>): string => c.env.incoming.socket.remoteAddress ?? 'unknown';

type IdentityErrorCode =
  | 'invalid-argument'
  | 'invalid-email'
  | 'invalid-action-code'
  | 'invalid-credential'
  | 'invalid-refresh-token'
  | 'user-not-found'
  | 'too-many-requests';

function identityError(c: Context, status: ContentfulStatusCode, code: IdentityErrorCode, message: string) {
  return c.json({ error: { code, message } }, status);
}

/**
 * Routes of the identity service: passwordless e-mail sign-in. A user asks for a link, the mail
 * carries a one-time code, and the code (with its address) starts a session of a short ID token and
 * a long-lived refresh token that renews it until it is revoked.
 */
export function identityRoutes(deps: IdentityRouteDeps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const linksByClient = new AttemptWindow(deps.linksPerClientHour, hourMs, deps.clock);
  const passwordFailuresByAddress = new AttemptWindow(passwordTriesPerAddress, passwordWindowMs, deps.clock);
  const passwordFailuresByClient = new AttemptWindow(passwordTriesPerClient, passwordWindowMs, deps.clock);
  const tooMany = (c: Context) =>
    identityError(c, 429, 'too-many-requests', 'Too many attempts; try again later.');
  const idTokenOf = (account: IdentityAccount) =>
    deps.signer.issue('id', { kind: 'identity', uid: account.uid, email: account.email });
  const session = (c: Context, account: IdentityAccount, refreshToken: string) =>
    c.json({
      uid: account.uid,
      email: account.email,
      idToken: idTokenOf(account),
      refreshToken,
      expiresIn: deps.tokenTtlS,
    });

  // Answers the same, with the same work, whether or not the address has an account, under and
  // at every limit, so nobody learns which addresses have one.
  routes.post('/sendSignInLink', async (c) => {
    const body = await readJsonBodyAs(c, SendSignInLinkBodySchema);
    if (!body.ok) return identityError(c, 400, 'invalid-argument', body.message);
    const { email, mode } = body.value;
    if (email === undefined) {
      return identityError(c, 400, 'invalid-email', '"email" must be a well-formed address.');
    }
    if (!linksByClient.take(clientOf(c))) return tooMany(c);
    const code = await deps.signInLinks.issue(email);
    if (code === undefined) {
      return identityError(c, 429, 'too-many-requests', 'Too many links were asked for; try again later.');
    }
    const link = signInLinkUrl(deps.appUrl(), email, code);
    const hasAccount = deps.identity.find(email) !== undefined;
    await deps.mail.send(signInMail(email, link, mode, hasAccount, signInLinkLifetimeMs / 60_000));
    return c.json({ email, sent: true });
  });

  routes.post('/signInWithEmailLink', async (c) => {
    const body = await readJsonBodyAs(c, SignInWithEmailLinkBodySchema);
    if (!body.ok) return identityError(c, 400, 'invalid-argument', body.message);
    const { email, oobCode } = body.value;
    const valid =
      email !== undefined && oobCode !== undefined && (await deps.signInLinks.consume(email, oobCode));
    if (!valid) {
      return identityError(
        c,
        400,
        'invalid-action-code',
        'The sign-in link is not valid: it was used, has expired or belongs to another address.',
      );
    }
    const account =
      deps.identity.find(email) ??
      (await deps.identity.create(email, undefined, new Date(deps.clock()))) ??
      deps.identity.find(email);
    if (!account) return identityError(c, 400, 'user-not-found', 'The account could not be created.');
    return session(c, account, await deps.refreshTokens.issue(account.uid, account.email));
  });

  routes.post('/token', async (c) => {
    const body = await readJsonBodyAs(c, TokenBodySchema);
    if (!body.ok) return identityError(c, 400, 'invalid-argument', body.message);
    const renewal = await deps.refreshTokens.renew(body.value.refreshToken);
    if (!renewal.ok) {
      return identityError(c, 401, 'invalid-refresh-token', 'The session has ended; sign in again.');
    }
    const { grant } = renewal;
    const account = deps.identity.find(grant.email);
    if (account?.uid !== grant.uid) {
      await deps.refreshTokens.revoke(renewal.refreshToken);
      return identityError(c, 401, 'user-not-found', 'The account of this session no longer exists.');
    }
    return session(c, account, renewal.refreshToken);
  });

  routes.post('/signOut', async (c) => {
    const body = await readJsonBodyAs(c, SignOutBodySchema);
    if (!body.ok) return identityError(c, 400, 'invalid-argument', body.message);
    const { refreshToken } = body.value;
    if (refreshToken !== undefined) await deps.refreshTokens.revoke(refreshToken);
    return c.json({ signedOut: true });
  });

  // Password sign-in exists for accounts made by the test control only; the app never uses it.
  if (deps.passwordSignIn) {
    routes.post('/signIn', async (c) => {
      const body = await readJsonBodyAs(c, PasswordSignInBodySchema);
      if (!body.ok) return identityError(c, 400, 'invalid-argument', body.message);
      const { email, password } = body.value;
      const client = clientOf(c);
      const addressKey = email ?? '';
      if (passwordFailuresByClient.isFull(client) || passwordFailuresByAddress.isFull(addressKey)) {
        return tooMany(c);
      }
      const account = await deps.identity.passwordSignIn(email, password ?? '');
      if (!account || password === undefined) {
        passwordFailuresByClient.record(client);
        passwordFailuresByAddress.record(addressKey);
        return identityError(c, 400, 'invalid-credential', 'The address or the password is not right.');
      }
      passwordFailuresByAddress.clear(addressKey);
      return session(c, account, await deps.refreshTokens.issue(account.uid, account.email));
    });
  }

  return routes;
}
