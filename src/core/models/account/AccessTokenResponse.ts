/*
 * Checks the JSON of a token answer against a schema that also renames its one required member, so
 * callers read accessToken instead of the wire's key.
 */
import * as v from 'valibot';
import { jsonObject, parseWire, requiredText } from '../wireSchema';

/** A token answer; members besides "access_token" are ignored. */
export const AccessTokenResponseSchema = v.pipe(
  jsonObject({ access_token: requiredText }),
  v.transform((json) => ({ accessToken: json.access_token })),
);

export type AccessTokenResponse = Readonly<v.InferOutput<typeof AccessTokenResponseSchema>>;

export function parseAccessTokenResponse(json: unknown): AccessTokenResponse {
  return parseWire(AccessTokenResponseSchema, json, 'The token answer');
}
