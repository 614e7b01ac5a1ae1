import { expectObject, requiredText } from '../WireFormatError';

export interface AccessTokenResponse {
  readonly accessToken: string;
}

/** Reads a token answer; members besides "access_token" are ignored. */
export function parseAccessTokenResponse(json: unknown): AccessTokenResponse {
  const record = expectObject(json, 'The token answer');
  return { accessToken: requiredText(record, 'access_token', 'The token answer') };
}
