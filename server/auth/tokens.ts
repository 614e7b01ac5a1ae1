import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import * as v from 'valibot';
import type { Clock } from '../lib/clock';
import { parserOf } from '../lib/jsonSchema';

const PrincipalSchema = v.variant('kind', [
  v.object({ kind: v.literal('anonymous'), installId: v.string() }),
  v.object({ kind: v.literal('email'), email: v.string() }),
  v.object({ kind: v.literal('identity'), uid: v.string(), email: v.string() }),
]);

/** Who a token speaks for. */
export type Principal = v.InferOutput<typeof PrincipalSchema>;

const tokenUses = ['access', 'id'] as const;

/** Access tokens come from the account service; ID tokens from the identity service. */
export type TokenUse = (typeof tokenUses)[number];

/** A token's payload. The signature already vouches for it; the schema gives it its type. */
const TokenClaimsSchema = v.object({
  use: v.picklist(tokenUses),
  principal: PrincipalSchema,
  issuedAt: v.number(),
  expiresAt: v.number(),
});

type TokenClaims = v.InferOutput<typeof TokenClaimsSchema>;
const claimsOf = parserOf(TokenClaimsSchema);

/** Issues and checks HMAC-SHA256 signed tokens that expire after a fixed lifetime. */
export interface TokenSigner {
  issue(use: TokenUse, principal: Principal): string;
  /** The principal of a well-signed, unexpired token of one of the given uses; else undefined. */
  verify(token: string, uses: readonly TokenUse[]): Principal | undefined;
}

/** Creates a signer; `lifetimeS` is the validity of each token in seconds. */
export function createTokenSigner(secret: Buffer, lifetimeS: number, clock: Clock): TokenSigner {
  const sign = (payload: string): Buffer => createHmac('sha256', secret).update(payload).digest();

  return {
    issue(use, principal) {
      const issuedAt = clock();
      const claims: TokenClaims & { nonce: string } = {
        use,
        principal,
        issuedAt,
        expiresAt: issuedAt + lifetimeS * 1000,
        nonce: randomBytes(8).toString('hex'),
      };
      const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
      return `${payload}.${sign(payload).toString('base64url')}`;
    },

    verify(token, uses) {
      const [payload, signature, ...rest] = token.split('.');
      if (payload === undefined || signature === undefined || rest.length > 0) return undefined;
      const expected = sign(payload);
      const given = Buffer.from(signature, 'base64url');
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
      const claims = parseClaims(Buffer.from(payload, 'base64url').toString('utf8'));
      if (!claims || !uses.includes(claims.use) || clock() >= claims.expiresAt) return undefined;
      return claims.principal;
    },
  };
}

function parseClaims(text: string): TokenClaims | undefined {
  try {
    return claimsOf(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** The bearer token of an "authorization" header value, if any. */
export function bearerTokenOf(header: string | undefined): string | undefined {
  const match = header === undefined ? null : /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}
