import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { isJsonObject } from '../lib/jsonFile';
import type { Logger } from '../lib/log';
import { openPersistentDocument, type PersistentDocument } from '../lib/persistentDocument';

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  keyLength: number,
) => Promise<Buffer>;
const keyLength = 32;

/** One e-mail account of the identity service. Only a salted scrypt hash of the password is kept. */
export interface IdentityAccount {
  uid: string;
  email: string;
  passwordSalt: string;
  passwordHash: string;
  createdAt: string;
}

type Accounts = Record<string, IdentityAccount>;

/** The identity service's accounts, keyed by normalized e-mail address, kept in the data folder. */
export class IdentityDirectory {
  private constructor(private readonly document: PersistentDocument<Accounts>) {}

  /** Opens (or starts) the account file in `dataDir`. */
  static async open(dataDir: string, logger: Logger): Promise<IdentityDirectory> {
    const document = await openPersistentDocument(
      join(dataDir, 'identity-accounts.json'),
      parseAccounts,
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

  /** Creates an account; `undefined` when the address is taken. */
  async create(email: string, password: string, now: Date): Promise<IdentityAccount | undefined> {
    if (this.find(email)) return undefined;
    const salt = randomBytes(16);
    const hash = await scryptAsync(password, salt, keyLength);
    // Checked again: another sign-up for the same address may have finished while hashing.
    if (this.find(email)) return undefined;
    const account: IdentityAccount = {
      uid: randomBytes(14).toString('hex'),
      email,
      passwordSalt: salt.toString('hex'),
      passwordHash: hash.toString('hex'),
      createdAt: now.toISOString(),
    };
    await this.document.save({ ...this.document.value, [email]: account });
    return account;
  }

  /** True when the password matches the account's stored hash (compared in constant time). */
  async passwordMatches(account: IdentityAccount, password: string): Promise<boolean> {
    const expected = Buffer.from(account.passwordHash, 'hex');
    const given = await scryptAsync(password, Buffer.from(account.passwordSalt, 'hex'), expected.length);
    return timingSafeEqual(given, expected);
  }

  /** Removes the account of a normalized address, if there is one. */
  async remove(email: string): Promise<void> {
    if (!this.find(email)) return;
    const { [email]: _removed, ...rest } = this.document.value;
    await this.document.save(rest);
  }
}

function parseAccounts(raw: unknown): Accounts | undefined {
  if (!isJsonObject(raw)) return undefined;
  const accounts: Accounts = {};
  for (const [email, entry] of Object.entries(raw)) {
    if (!isJsonObject(entry)) return undefined;
    const { uid, passwordSalt, passwordHash, createdAt } = entry;
    if (typeof uid !== 'string' || typeof passwordSalt !== 'string' || typeof passwordHash !== 'string') {
      return undefined;
    }
    accounts[email] = {
      uid,
      email,
      passwordSalt,
      passwordHash,
      createdAt: typeof createdAt === 'string' ? createdAt : new Date(0).toISOString(),
    };
  }
  return accounts;
}
