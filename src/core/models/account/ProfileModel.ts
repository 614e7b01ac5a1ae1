import { expectObject, type JsonRecord } from '../WireFormatError';

/** The account service's web profile, kept whole; the app reads none of its members. */
export type ProfileModel = JsonRecord;

export function parseProfileModel(json: unknown): ProfileModel {
  return expectObject(json, 'The profile answer');
}
