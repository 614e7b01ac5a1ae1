import { GrantType } from '../../core/models/account/AccessTokenRequest';
import type { NetworkClient } from '../network/NetworkClient';
import type { WebRepository } from '../network/repositories/WebRepository';

/** What the provider needs of the network layer. */
export type AccountRepositories = Pick<NetworkClient, 'authRepository' | 'webRepository'>;

/** Thin adapter to the account service's token endpoint and account deletion. */
export class WebAuthProvider {
  constructor(private readonly _network: AccountRepositories) {}

  /** An anonymous token for this installation (no "email" member in the request). */
  async getAnonymousToken(bundleId: string, installId: string): Promise<string> {
    const response = await this._network.authRepository.getToken(
      { grantType: GrantType.android, bundleId, installId },
      false,
    );
    return response.accessToken;
  }

  /**
   * A token for an e-mail account. The account service grants it only to a caller holding the
   * address's identity token, so for an address typed or remembered without a session it fails (401).
   */
  async signIn(bundleId: string, email: string, installId: string): Promise<string> {
    const response = await this._network.authRepository.getToken(
      { grantType: GrantType.email, bundleId, installId, email },
      false,
    );
    return response.accessToken;
  }

  deleteAccount(): Promise<void> {
    const repository: WebRepository = this._network.webRepository;
    return repository.deleteProfile();
  }
}
