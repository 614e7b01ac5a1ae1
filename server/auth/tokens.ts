import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Clock } from '../lib/clock';
import { isJsonObject } from '../lib/jsonFile';

/** Who a token speaks for. */
export type Principal =
  | { kind: 'anonymous'; installId: string }
  | { kind: 'email'; email: string }
  | { kind: 'identity'; uid: string; email: string };

/** Access tokens come from the account service; ID tokens from the identity service. */
export type TokenUse = 'access' | 'id';

interface TokenClaims {
  use: TokenUse;
  principal: Principal;
  issuedAt: number;
  expiresAt: number;
  nonce: string;
}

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
      const claims: TokenClaims = {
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
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value) || !isJsonObject(value.principal)) return undefined;
    if (value.use !== 'access' && value.use !== 'id') return undefined;
    if (typeof value.expiresAt !== 'number' || typeof value.issuedAt !== 'number') return undefined;
    // The signature already vouches for the content; this only narrows the type.
    return value as unknown as TokenClaims;
  } catch {
    return undefined;
  }
}

/** The bearer token of an "authorization" header value, if any. */
export function bearerTokenOf(header: string | undefined): string | undefined {
  const match = header === undefined ? null : /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}
