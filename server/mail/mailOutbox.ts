import { randomBytes } from 'node:crypto';
import * as v from 'valibot';
import type { Clock } from '../lib/clock';
import { looseJsonObject, parserOf, validItemsOf } from '../lib/jsonSchema';
import type { Logger } from '../lib/log';
import type { PersistentDocument } from '../lib/persistentDocument';
import { openPrivateDocument } from '../auth/privateDocument';

const mailMembers = {
  to: v.string(),
  subject: v.string(),
  text: v.string(),
  /** The link the mail asks the reader to open, when it has one. */
  link: v.optional(v.string()),
};

/** What a sender hands over; the outbox adds the id and the time. */
export type MailToSend = v.InferOutput<v.ObjectSchema<typeof mailMembers, undefined>>;

/** `mail-outbox.json`: the mails sent, oldest first; an entry of the wrong shape is left out. */
const OutboxSchema = validItemsOf(looseJsonObject({ id: v.string(), ...mailMembers, sentAt: v.string() }));

/** One mail the backend sent. */
export type OutboxMail = v.InferOutput<typeof OutboxSchema>[number];

/** Somewhere mail goes: the local outbox, or a relay in a real deployment. */
export interface MailSender {
  send(mail: MailToSend): Promise<void>;
}

// The outbox is a developer mailbox, not an archive: the oldest mails go once it holds this many.
const keptMails = 500;

/**
 * The local backend's mail service: every mail is kept in `mail-outbox.json` of the data folder
 * (mode 0600, since mails carry sign-in links) and listed at `/__outbox`.
 */
export class MailOutbox implements MailSender {
  private constructor(
    private readonly document: PersistentDocument<OutboxMail[]>,
    private readonly clock: Clock,
  ) {}

  static async open(dataDir: string, clock: Clock, logger: Logger): Promise<MailOutbox> {
    return new MailOutbox(
      await openPrivateDocument(dataDir, 'mail-outbox.json', parserOf(OutboxSchema), [], logger),
      clock,
    );
  }

  async send(mail: MailToSend): Promise<void> {
    const stored: OutboxMail = {
      ...mail,
      id: randomBytes(8).toString('hex'),
      sentAt: new Date(this.clock()).toISOString(),
    };
    await this.document.save([...this.document.value, stored].slice(-keptMails));
  }

  /** Mails newest first, optionally only those to one (normalized) address. */
  list(options: { to?: string; limit?: number } = {}): OutboxMail[] {
    const mails = this.document.value.filter((mail) => options.to === undefined || mail.to === options.to);
    return mails.reverse().slice(0, options.limit ?? 100);
  }

  async clear(): Promise<void> {
    await this.document.save([]);
  }
}
