import type { AccountDirectory } from '../account/accountDirectory';
import type { IdentityDirectory } from '../identity/identityDirectory';
import { bearerTokenOf, type Principal, type TokenSigner } from './tokens';

/** Finds who is behind an "authorization" header, if anyone still valid. */
export type PrincipalResolver = (authorizationHeader: string | undefined) => Principal | undefined;

/**
 * Accepts account-service access tokens and identity-service ID tokens, as long as the
 * e-mail account they name still exists (a deleted account's tokens stop working).
 */
export function createPrincipalResolver(
  signer: TokenSigner,
  identity: IdentityDirectory,
  accounts: AccountDirectory,
): PrincipalResolver {
  return (header) => {
    const token = bearerTokenOf(header);
    const principal = token === undefined ? undefined : signer.verify(token, ['access', 'id']);
    if (!principal) return undefined;
    switch (principal.kind) {
      case 'anonymous':
        return principal;
      case 'email':
        return isKnownAddress(principal.email, identity, accounts) ? principal : undefined;
      case 'identity':
        return identity.find(principal.email)?.uid === principal.uid ? principal : undefined;
    }
  };
}

/** True when either service knows the normalized address. */
export function isKnownAddress(
  email: string,
  identity: IdentityDirectory,
  accounts: AccountDirectory,
): boolean {
  return accounts.isRegistered(email) || identity.find(email) !== undefined;
}
