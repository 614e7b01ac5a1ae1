import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import * as v from 'valibot';
import type { Clock } from '../lib/clock';
import { looseJsonObject, parserOf, validItemsOf } from '../lib/jsonSchema';
import type { Logger } from '../lib/log';
import type { PersistentDocument } from '../lib/persistentDocument';
import { openPrivateDocument } from '../auth/privateDocument';

/** How long a sign-in link works. */
export const signInLinkLifetimeMs = 15 * 60_000;
/** How many links one address may be sent within {@link linkRequestWindowMs}. */
export const linkRequestsPerWindow = 5;
export const linkRequestWindowMs = 60 * 60_000;

/** `identity-sign-in-links.json`: a list of links; an entry of the wrong shape is left out. */
const SignInLinksSchema = validItemsOf(
  looseJsonObject({
    email: v.string(),
    /** sha-256 of the code; the code itself only ever exists in the mail. */
    codeHash: v.string(),
    issuedAt: v.number(),
    expiresAt: v.number(),
    /** Set when the code was used or made void by a later sign-in; it still counts for the limit. */
    usedAt: v.optional(v.number()),
  }),
);

type PendingLink = v.InferOutput<typeof SignInLinksSchema>[number];

const digest = (code: string): Buffer => createHash('sha256').update(code).digest();

/**
 * One-time sign-in codes, each bound to one normalized address, usable once within 15 minutes;
 * a sign-in with one makes the address's older codes void. Every link issued counts for the
 * address's limit until the window has passed, used or not. Only hashes are stored (in `identity-sign-in-links.json`, mode 0600), so the data folder alone
 * signs nobody in.
 */
export class SignInLinks {
  private constructor(
    private readonly document: PersistentDocument<PendingLink[]>,
    private readonly clock: Clock,
  ) {}

  static async open(dataDir: string, clock: Clock, logger: Logger): Promise<SignInLinks> {
    return new SignInLinks(
      await openPrivateDocument(
        dataDir,
        'identity-sign-in-links.json',
        parserOf(SignInLinksSchema),
        [],
        logger,
      ),
      clock,
    );
  }

  /** A new code for the address, or `undefined` when it was sent too many links this hour. */
  async issue(email: string): Promise<string | undefined> {
    const now = this.clock();
    const links = this.document.value.filter((link) => now - link.issuedAt < linkRequestWindowMs);
    if (links.filter((link) => link.email === email).length >= linkRequestsPerWindow) {
      if (links.length !== this.document.value.length) await this.document.save(links);
      return undefined;
    }
    const code = randomBytes(24).toString('base64url');
    const link: PendingLink = {
      email,
      codeHash: digest(code).toString('hex'),
      issuedAt: now,
      expiresAt: now + signInLinkLifetimeMs,
    };
    await this.document.save([...links, link]);
    return code;
  }

  /**
   * True when the code is a live, unused code of this address; it is used up either way it
   * matched, and a successful one makes the address's codes issued before it void. A code of
   * another address, an expired, used or made-up one gives false.
   */
  async consume(email: string, code: string): Promise<boolean> {
    const now = this.clock();
    const given = digest(code);
    const match = this.document.value.find((link) => {
      const stored = Buffer.from(link.codeHash, 'hex');
      return stored.length === given.length && timingSafeEqual(stored, given);
    });
    if (!match || match.usedAt !== undefined) return false;
    const valid = match.email === email && now < match.expiresAt;
    const voids = (link: PendingLink) =>
      link === match || (valid && link.email === email && link.issuedAt <= match.issuedAt);
    // A matched code goes at once, so it can never be replayed, whatever the outcome.
    await this.document.save(
      this.document.value
        .filter((link) => now - link.issuedAt < linkRequestWindowMs || link === match)
        .map((link) => (voids(link) && link.usedAt === undefined ? { ...link, usedAt: now } : link)),
    );
    return valid;
  }
}
