import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { join } from 'node:path';
import { promisify } from 'node:util';
import * as v from 'valibot';
import { jsonObject, jsonRecord, onlyTrue, parserOf } from '../lib/jsonSchema';
import type { Logger } from '../lib/log';
import { openPersistentDocument, type PersistentDocument } from '../lib/persistentDocument';

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  keyLength: number,
) => Promise<Buffer>;
const keyLength = 32;
// Compared against when an address has no account, so that case costs the same as a wrong password.
const decoySalt = randomBytes(16);
const decoyHash = randomBytes(keyLength);

/**
 * `identity-accounts.json`: the accounts keyed by normalized address. An account without its uid,
 * salt or hash makes the file damaged; the address is the key's (a stored "email" is not read).
 */
const IdentityAccountsSchema = v.pipe(
  jsonRecord(
    jsonObject({
      uid: v.string(),
      passwordSalt: v.string(),
      passwordHash: v.string(),
      /** Only accounts given a password (by the test control) sign in with one; link accounts never. */
      passwordSignIn: onlyTrue,
      createdAt: v.fallback(v.string(), new Date(0).toISOString()),
    }),
  ),
  v.transform((accounts) =>
    Object.fromEntries(Object.entries(accounts).map(([email, account]) => [email, { ...account, email }])),
  ),
);

type Accounts = v.InferOutput<typeof IdentityAccountsSchema>;

/** One e-mail account of the identity service. Only a salted scrypt hash of the password is kept. */
export type IdentityAccount = Accounts[string];

/** The identity service's accounts, keyed by normalized e-mail address, kept in the data folder. */
export class IdentityDirectory {
  private constructor(private readonly document: PersistentDocument<Accounts>) {}

  /** Opens (or starts) the account file in `dataDir`. */
  static async open(dataDir: string, logger: Logger): Promise<IdentityDirectory> {
    const document = await openPersistentDocument(
      join(dataDir, 'identity-accounts.json'),
      parserOf(IdentityAccountsSchema),
      {},
      logger,
      0o600,
    );
    return new IdentityDirectory(document);
  }

  /** The account of a normalized address, if any. */
  find(email: string): IdentityAccount | undefined {
    return Object.hasOwn(this.document.value, email) ? this.document.value[email] : undefined;
  }

  /**
   * Creates an account; `undefined` when the address is taken. Without a password the account
   * signs in by mailed link only: its stored hash is of random bytes nobody knows.
   */
  async create(email: string, password: string | undefined, now: Date): Promise<IdentityAccount | undefined> {
    if (this.find(email)) return undefined;
    const salt = randomBytes(16);
    const hash = await scryptAsync(password ?? randomBytes(32).toString('base64url'), salt, keyLength);
    // Checked again: another sign-up for the same address may have finished while hashing.
    if (this.find(email)) return undefined;
    const account: IdentityAccount = {
      uid: randomBytes(14).toString('hex'),
      email,
      passwordSalt: salt.toString('hex'),
      passwordHash: hash.toString('hex'),
      passwordSignIn: password !== undefined,
      createdAt: now.toISOString(),
    };
    await this.document.save({ ...this.document.value, [email]: account });
    return account;
  }

  /**
   * The account when the address has one that signs in with a password and the password matches
   * its hash. The same scrypt work is done, and the hashes compared in constant time, whether the
   * address is unknown, passwordless or known, so the time taken tells nothing about it.
   */
  async passwordSignIn(email: string | undefined, password: string): Promise<IdentityAccount | undefined> {
    const account = email === undefined ? undefined : this.find(email);
    const salt = account ? Buffer.from(account.passwordSalt, 'hex') : decoySalt;
    const expected = account ? Buffer.from(account.passwordHash, 'hex') : decoyHash;
    const given = await scryptAsync(password, salt, keyLength);
    const matches = given.length === expected.length && timingSafeEqual(given, expected);
    return matches && account?.passwordSignIn === true ? account : undefined;
  }

  /** Removes the account of a normalized address, if there is one. */
  async remove(email: string): Promise<void> {
    if (!this.find(email)) return;
    const { [email]: _removed, ...rest } = this.document.value;
    await this.document.save(rest);
  }
}
