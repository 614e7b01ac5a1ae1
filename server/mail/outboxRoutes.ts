import { Hono } from 'hono';
import { escapeHtml } from '../lib/html';
import { normalizeEmail } from '../lib/email';
import type { AppEnv } from '../lib/honoEnv';
import type { MailOutbox, OutboxMail } from './mailOutbox';

function limitOf(text: string | undefined): number {
  const value = Number(text ?? '100');
  return Number.isInteger(value) && value > 0 ? Math.min(value, 500) : 100;
}

function renderOutboxPage(mails: readonly OutboxMail[]): string {
  const rows = mails
    .map((mail) => {
      const link =
        mail.link === undefined
          ? ''
          : `<p><a href="${escapeHtml(mail.link)}">${escapeHtml(mail.subject)}</a></p>`;
      return (
        `<article><header><b>${escapeHtml(mail.subject)}</b> to ${escapeHtml(mail.to)}` +
        ` <time>${escapeHtml(mail.sentAt)}</time></header><pre>${escapeHtml(mail.text)}</pre>${link}</article>`
      );
    })
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Mail outbox</title>
<style>
body{font-family:system-ui,sans-serif;margin:1.5rem;background:#09090b;color:#f5f5f5}
a{color:#8ab4ff}article{border-top:1px solid #333;padding:.6rem 0}time{color:#9898a1;font-size:.85rem}
pre{white-space:pre-wrap;word-break:break-word}
</style></head><body>
<h1>Mail outbox</h1>
<p>${mails.length} shown, newest first. JSON: <a href="/__outbox.json">/__outbox.json?to=&amp;limit=</a></p>
${rows || '<p>No mail yet.</p>'}
</body></html>
`;
}

/** The outbox pages: `/__outbox` (HTML) and `/__outbox.json?to=<address>&limit=N`, newest first. */
export function outboxRoutes(outbox: MailOutbox): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const query = (to: string | undefined, limit: string | undefined) => ({
    ...(to === undefined || to === '' ? {} : { to: normalizeEmail(to) }),
    limit: limitOf(limit),
  });
  routes.get('/__outbox', (c) => {
    c.header('cache-control', 'no-store');
    return c.html(renderOutboxPage(outbox.list(query(c.req.query('to'), c.req.query('limit')))));
  });
  routes.get('/__outbox.json', (c) => {
    c.header('cache-control', 'no-store');
    return c.json({ mails: outbox.list(query(c.req.query('to'), c.req.query('limit'))) });
  });
  return routes;
}
