import { join } from 'node:path';
import * as v from 'valibot';
import { jsonObject, parserOf, validEntriesOf, validItemsOf } from '../lib/jsonSchema';
import type { Logger } from '../lib/log';
import { openPersistentDocument, type PersistentDocument } from '../lib/persistentDocument';

/**
 * `account-service.json`. Without its list of addresses or its profiles the file is damaged; an
 * address that is no text, or a profile that is no object, is left out. A profile's address is
 * its key's, and a missing creation time or count reads as the epoch or zero.
 */
const AccountStateSchema = jsonObject({
  /** Addresses known to the account service alone (no identity-service account). */
  registeredAddresses: validItemsOf(v.string()),
  profiles: v.pipe(
    validEntriesOf(
      jsonObject({
        created_at: v.fallback(v.string(), new Date(0).toISOString()),
        generations: v.fallback(v.number(), 0),
      }),
    ),
    v.transform((profiles) =>
      Object.fromEntries(
        Object.entries(profiles).map(([email, profile]) => [
          email,
          { email, created_at: profile.created_at, generations: profile.generations },
        ]),
      ),
    ),
  ),
});

type AccountState = v.InferOutput<typeof AccountStateSchema>;

/** The account service's web profile of one e-mail address, sent as is by GET /account/profile. */
export type AccountProfile = AccountState['profiles'][string];

/** Addresses and profiles of the account service, kept in the data folder. */
export class AccountDirectory {
  private constructor(private readonly document: PersistentDocument<AccountState>) {}

  /** Opens (or starts) the account-service file in `dataDir`. */
  static async open(dataDir: string, logger: Logger): Promise<AccountDirectory> {
    const document = await openPersistentDocument(
      join(dataDir, 'account-service.json'),
      parserOf(AccountStateSchema),
      { registeredAddresses: [], profiles: {} },
      logger,
    );
    return new AccountDirectory(document);
  }

  /** True when the normalized address was registered with the account service itself. */
  isRegistered(email: string): boolean {
    return this.document.value.registeredAddresses.includes(email);
  }

  /** Registers normalized addresses with the account service (idempotent). */
  async register(emails: readonly string[]): Promise<void> {
    const state = this.document.value;
    const added = emails.filter((email) => !state.registeredAddresses.includes(email));
    if (added.length === 0) return;
    await this.document.save({ ...state, registeredAddresses: [...state.registeredAddresses, ...added] });
  }

  /** The profile of a normalized address, created on first use. */
  async profileOf(email: string, now: Date): Promise<AccountProfile> {
    const state = this.document.value;
    const existing = Object.hasOwn(state.profiles, email) ? state.profiles[email] : undefined;
    if (existing) return existing;
    const profile: AccountProfile = { email, created_at: now.toISOString(), generations: 0 };
    await this.document.save({ ...state, profiles: { ...state.profiles, [email]: profile } });
    return profile;
  }

  /** Counts one started generation in the address's profile. */
  async recordGeneration(email: string, now: Date): Promise<void> {
    const profile = await this.profileOf(email, now);
    const state = this.document.value;
    const updated = { ...profile, generations: profile.generations + 1 };
    await this.document.save({ ...state, profiles: { ...state.profiles, [email]: updated } });
  }

  /** Forgets the address: its registration and its profile. */
  async remove(email: string): Promise<void> {
    const state = this.document.value;
    const { [email]: _removed, ...profiles } = state.profiles;
    await this.document.save({
      registeredAddresses: state.registeredAddresses.filter((address) => address !== email),
      profiles,
    });
  }
}
