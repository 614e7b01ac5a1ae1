import type { HttpClient } from '../NetworkClient';
import { parseProfileModel, type ProfileModel } from '../../../core/models/account/ProfileModel';
import { parseAnswer } from '../answer';

/** The account service's profile calls, through a client with credentials. */
export class WebRepository {
  constructor(private readonly _client: HttpClient) {}

  async getUserProfile(): Promise<ProfileModel> {
    return parseAnswer(await this._client.get('/profile', { responseType: 'json' }), parseProfileModel);
  }

  /** DELETE "/users"; any success status completes, whatever the body. */
  async deleteProfile(): Promise<void> {
    await this._client.delete('/users');
  }
}
