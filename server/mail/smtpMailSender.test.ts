import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { jsonInit, startTestBackend, type TestBackend } from '../testing/testBackend';

interface ReceivedMail {
  from: string;
  to: string[];
  user: string | undefined;
  data: string;
}

let relay: SMTPServer;
let relayPort: number;
const received: ReceivedMail[] = [];
/** While set, the relay takes each mail's data but answers only when the held answers are released. */
let holding = false;
const heldAnswers: (() => void)[] = [];
let backend: TestBackend;

function releaseHeldMail(): void {
  holding = false;
  for (const answer of heldAnswers.splice(0)) answer();
}

beforeAll(async () => {
  relay = new SMTPServer({
    authOptional: false,
    disabledCommands: ['STARTTLS'],
    allowInsecureAuth: true,
    onAuth(auth, _session, callback) {
      if (auth.username === 'mailer' && auth.password === 'relay-pw') callback(null, { user: auth.username });
      else callback(new Error('Invalid username or password'));
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        received.push({
          from: session.envelope.mailFrom === false ? '' : session.envelope.mailFrom.address,
          to: session.envelope.rcptTo.map((recipient) => recipient.address),
          user: typeof session.user === 'string' ? session.user : undefined,
          data: Buffer.concat(chunks).toString('utf8'),
        });
        if (holding)
          heldAnswers.push(() => {
            callback();
          });
        else callback();
      });
    },
  });
  await new Promise<void>((listening) =>
    relay.listen(0, '127.0.0.1', () => {
      listening();
    }),
  );
  relayPort = (relay.server.address() as AddressInfo).port;
  backend = await startTestBackend({
    smtpUrl: `smtp://mailer:relay-pw@127.0.0.1:${relayPort}`,
    mailFrom: 'Lumigra <no-reply@lumigra.test>',
    appUrl: 'https://app.lumigra.test/',
  });
});
afterAll(async () => {
  await backend.dispose();
  await new Promise<void>((closed) => {
    relay.close(() => {
      closed();
    });
  });
});

describe('sign-in mail through an SMTP relay', () => {
  it('sends the link mail to the relay, logged in, and keeps nothing in the outbox', async () => {
    const response = await backend.fetch(
      '/identity/sendSignInLink',
      jsonInit('POST', { email: 'Reader@Example.com' }),
    );
    expect(response.status).toBe(200);
    expect(received).toHaveLength(1);
    const [mail] = received;
    expect(mail?.user).toBe('mailer');
    expect(mail?.from).toBe('no-reply@lumigra.test');
    expect(mail?.to).toEqual(['reader@example.com']);
    const unfolded = (mail?.data ?? '').replace(/=\r\n/g, '').replace(/=3D/g, '=');
    expect(unfolded).toMatch(/Subject: Your Lumigra sign-in link/);
    expect(unfolded).toMatch(
      /https:\/\/app\.lumigra\.test\/\?deep_link_value=login&deep_link_sub3=reader%40example\.com&deep_link_sub4=[\w-]{32}/,
    );
    const outbox = (await (await backend.fetch('/__outbox.json')).json()) as { mails: unknown[] };
    expect(outbox.mails).toEqual([]);
  });

  it('answers an error, without the relay password, when the relay refuses', async () => {
    const refused = await startTestBackend({ smtpUrl: `smtp://mailer:wrong-pw@127.0.0.1:${relayPort}` });
    try {
      const response = await refused.fetch(
        '/identity/sendSignInLink',
        jsonInit('POST', { email: 'a@example.com' }),
      );
      expect(response.status).toBe(500);
      expect(JSON.stringify([await response.text(), refused.logs])).not.toContain('wrong-pw');
    } finally {
      await refused.dispose();
    }
  });
});

describe('sign-in links through the relay for known and unknown addresses', () => {
  it('cost the same work and get the same answer, under and at the per-address limit', async () => {
    await backend.fetch('/__control/accounts', jsonInit('POST', { identityAccounts: ['known@example.com'] }));
    const ask = async (email: string, underLimit: boolean) => {
      const mailsBefore = received.length;
      holding = true;
      let answered = false;
      const answer = backend
        .fetch('/identity/sendSignInLink', jsonInit('POST', { email }))
        .then(async (response) => {
          answered = true;
          return [response.status, (await response.text()).replace(email, '<address>')];
        });
      if (underLimit) {
        // The answer waits for the relay to take the mail, for an address with an account or without.
        await vi.waitFor(() => {
          expect(heldAnswers).toHaveLength(1);
        });
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(answered).toBe(false);
      }
      releaseHeldMail();
      return [...(await answer), received.length - mailsBefore];
    };
    const answersTo = async (email: string) => {
      const answers: unknown[][] = [];
      for (let link = 0; link < 6; link += 1) answers.push(await ask(email, link < 5));
      return answers;
    };
    const known = await answersTo('known@example.com');
    const unknown = await answersTo('unknown@example.com');
    expect(known).toEqual(unknown);
    expect(known.map(([status, , mails]) => [status, mails])).toEqual([
      ...Array.from({ length: 5 }, () => [200, 1]),
      [429, 0],
    ]);
  });
});
