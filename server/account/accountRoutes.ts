import { Hono } from 'hono';
import * as v from 'valibot';
import type { AccountDirectory } from './accountDirectory';
import type { PrincipalResolver } from '../auth/principals';
import type { TokenSigner } from '../auth/tokens';
import type { IdentityDirectory } from '../identity/identityDirectory';
import type { RefreshTokens } from '../identity/refreshTokens';
import type { Clock } from '../lib/clock';
import { emailAddress } from '../lib/email';
import type { AppEnv } from '../lib/honoEnv';
import { jsonError } from '../lib/httpErrors';
import { looseObjectBody, readJsonBodyAs } from '../lib/jsonBody';
import { members, validOrUndefined } from '../lib/jsonSchema';

/** What the account routes need. */
export interface AccountRouteDeps {
  accounts: AccountDirectory;
  identity: IdentityDirectory;
  refreshTokens: RefreshTokens;
  signer: TokenSigner;
  resolvePrincipal: PrincipalResolver;
  clock: Clock;
  tokenTtlS: number;
  /** Removes the generation backend's data of an address (tasks, uploads, results). */
  removeGenerationData: (email: string) => Promise<void>;
}

const clientIdsMessage = '"bundle_id" and "install_id" must be strings.';
const clientIds = { bundle_id: v.string(clientIdsMessage), install_id: v.string(clientIdsMessage) };

/**
 * A body of POST /account/auth/token: the client's ids, then a grant. The "android" grant takes no
 * "email" (not even null); the "email" grant needs a well-formed one.
 */
const TokenRequestSchema = v.pipe(
  looseObjectBody(clientIds),
  v.variant(
    'grant_type',
    [
      members({
        ...clientIds,
        grant_type: v.literal('android'),
        email: v.optional(v.never('The "android" grant takes no "email".')),
      }),
      members({
        ...clientIds,
        grant_type: v.literal('email'),
        email: emailAddress('The "email" grant needs a well-formed "email".'),
        id_token: validOrUndefined(v.string()),
      }),
    ],
    '"grant_type" must be "android" or "email".',
  ),
);

/** Routes of the account service: token grants, the e-mail profile and account deletion. */
export function accountRoutes(deps: AccountRouteDeps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.post('/auth/token', async (c) => {
    const body = await readJsonBodyAs(c, TokenRequestSchema);
    if (!body.ok) return jsonError(c, 400, body.message);
    const request = body.value;
    const answer = (token: string) =>
      c.json({ access_token: token, token_type: 'Bearer', expires_in: deps.tokenTtlS });

    if (request.grant_type === 'android') {
      return answer(deps.signer.issue('access', { kind: 'anonymous', installId: request.install_id }));
    }
    // Only an identity-service ID token of this very address, won through its sign-in link, proves
    // the caller owns it. The answer is the same for known and unknown addresses.
    const address = request.email;
    const principal =
      request.id_token === undefined ? undefined : deps.signer.verify(request.id_token, ['id']);
    const proven =
      principal?.kind === 'identity' &&
      principal.email === address &&
      deps.identity.find(address)?.uid === principal.uid;
    if (!proven) {
      return jsonError(c, 401, 'The "email" grant needs the address\'s identity token in "id_token".');
    }
    return answer(deps.signer.issue('access', { kind: 'email', email: address }));
  });

  const emailOfCaller = (authorization: string | undefined): string | undefined => {
    const principal = deps.resolvePrincipal(authorization);
    return principal && principal.kind !== 'anonymous' ? principal.email : undefined;
  };

  routes.get('/profile', async (c) => {
    const email = emailOfCaller(c.req.header('authorization'));
    if (email === undefined) return jsonError(c, 401, 'A valid token of an e-mail account is required.');
    return c.json(await deps.accounts.profileOf(email, new Date(deps.clock())));
  });

  routes.delete('/users', async (c) => {
    const email = emailOfCaller(c.req.header('authorization'));
    if (email === undefined) return jsonError(c, 401, 'A valid token of an e-mail account is required.');
    const uid = deps.identity.find(email)?.uid;
    await deps.accounts.remove(email);
    await deps.identity.remove(email);
    if (uid !== undefined) await deps.refreshTokens.revokeAllOf(uid);
    await deps.removeGenerationData(email);
    return c.json({ deleted: true });
  });

  return routes;
}
