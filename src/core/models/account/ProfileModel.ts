import type * as v from 'valibot';
import { anyJsonObject, parseWire } from '../wireSchema';

/** The account service's web profile, kept whole; the app reads none of its members. */
export const ProfileSchema = anyJsonObject;

export type ProfileModel = v.InferOutput<typeof ProfileSchema>;

export function parseProfileModel(json: unknown): ProfileModel {
  return parseWire(ProfileSchema, json, 'The profile answer');
}
