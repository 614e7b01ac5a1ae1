import type { HttpClient } from '../NetworkClient';
import {
  serializeAccessTokenRequest,
  type AccessTokenRequest,
} from '../../../core/models/account/AccessTokenRequest';
import {
  parseAccessTokenResponse,
  type AccessTokenResponse,
} from '../../../core/models/account/AccessTokenResponse';
import { parseAnswer } from '../answer';

/** The account service's token endpoint. Its client carries no credentials. */
export class AuthRepository {
  constructor(private readonly _client: HttpClient) {}

  /** POST "/auth/token"; query parameters whose value is none are left out. */
  async getToken(
    request: AccessTokenRequest,
    sandbox?: boolean,
    test?: string,
  ): Promise<AccessTokenResponse> {
    const params: Record<string, string | boolean> = {};
    if (sandbox !== undefined) params.sandbox = sandbox;
    if (test !== undefined) params.test = test;
    const response = await this._client.post('/auth/token', serializeAccessTokenRequest(request), {
      params,
      responseType: 'json',
    });
    return parseAnswer(response, parseAccessTokenResponse);
  }
}
