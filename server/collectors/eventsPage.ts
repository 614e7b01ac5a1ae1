/*
 * Builds the complete events page as one string from events that are already filtered, limited and
 * ordered; it does no reading or sorting itself. Stored text reaches the markup only through
 * `escapeHtml`, since payloads come from whoever posted them.
 */
import type { CollectedEvent } from './eventLog';
import { eventSources } from './eventLog';
import { escapeHtml } from '../lib/html';

/** A small self-contained HTML page listing events, newest first. */
export function renderEventsPage(events: readonly CollectedEvent[], source: string | undefined): string {
  // "all" is not a collector but stands for no filter, which is why its link carries no `source`
  // and an undefined `source` marks it as current.
  const links = ['all', ...eventSources]
    .map((name) => {
      const href = name === 'all' ? '/__events' : `/__events?source=${name}`;
      const current = (source ?? 'all') === name ? ' aria-current="page"' : '';
      return `<a href="${href}"${current}>${name}</a>`;
    })
    .join(' ');
  // Escaping comes after `JSON.stringify`, which leaves characters such as "<" as they are.
  const rows = events
    .map(
      (event) =>
        `<tr><td>${escapeHtml(event.receivedAt)}</td><td>${escapeHtml(event.source)}</td>` +
        `<td><pre>${escapeHtml(JSON.stringify(event.payload, null, 2))}</pre></td></tr>`,
    )
    .join('\n');
  // With no events `rows` is an empty string, so the placeholder row is used. The count covers the
  // events passed in, not all that are stored.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Collected events</title>
<style>
body{font-family:system-ui,sans-serif;margin:1.5rem;background:#09090b;color:#f5f5f5}
a{color:#8ab4ff;margin-right:.6rem}a[aria-current]{font-weight:700;color:#ffc83a}
table{border-collapse:collapse;width:100%;margin-top:1rem}td{border-top:1px solid #333;padding:.4rem;vertical-align:top}
pre{margin:0;white-space:pre-wrap;word-break:break-word;font-size:.85rem}
</style></head><body>
<h1>Collected events</h1>
<nav>${links}</nav>
<p>${events.length} shown, newest first. JSON: <a href="/__events.json">/__events.json?source=&amp;limit=</a></p>
<table><thead><tr><th>received</th><th>source</th><th>payload</th></tr></thead><tbody>
${rows || '<tr><td colspan="3">No events yet.</td></tr>'}
</tbody></table></body></html>
`;
}
