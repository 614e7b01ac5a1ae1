import { randomBytes } from 'node:crypto';
import type { Clock } from '../lib/clock';
import { isJsonObject } from '../lib/jsonFile';
import type { Logger } from '../lib/log';
import type { PersistentDocument } from '../lib/persistentDocument';
import { openPrivateDocument } from '../auth/privateDocument';

/** One mail the backend sent. */
export interface OutboxMail {
  id: string;
  to: string;
  subject: string;
  text: string;
  /** The link the mail asks the reader to open, when it has one. */
  link?: string;
  sentAt: string;
}

/** What a sender hands over; the outbox adds the id and the time. */
export type MailToSend = Omit<OutboxMail, 'id' | 'sentAt'>;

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
      await openPrivateDocument(dataDir, 'mail-outbox.json', parseMails, [], logger),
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

function parseMails(raw: unknown): OutboxMail[] | undefined {
  if (!Array.isArray(raw)) return undefined;
  return raw.filter(
    (entry): entry is OutboxMail =>
      isJsonObject(entry) &&
      typeof entry.id === 'string' &&
      typeof entry.to === 'string' &&
      typeof entry.subject === 'string' &&
      typeof entry.text === 'string' &&
      typeof entry.sentAt === 'string' &&
      (entry.link === undefined || typeof entry.link === 'string'),
  );
}
