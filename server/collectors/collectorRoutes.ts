import { Hono, type Context } from 'hono';
import { isEventSource, type EventLog, type EventSource } from './eventLog';
import { renderEventsPage } from './eventsPage';
import type { AppEnv } from '../lib/honoEnv';
import { jsonError } from '../lib/httpErrors';
import { readJsonBody } from '../lib/jsonBody';
import { isJsonObject } from '../lib/jsonFile';

const defaultListLimit = 100;
const maxListLimit = 5000;

/** An object, or a batch given as an array of objects or as {"events": [...]}. */
function payloadsOf(body: unknown): unknown[] | undefined {
  const items = Array.isArray(body)
    ? body
    : isJsonObject(body) && Array.isArray(body.events)
      ? body.events
      : [body];
  return items.length > 0 && items.every(isJsonObject) ? items : undefined;
}

/** Routes under /collect that receive analytics, attribution and crash reports. */
export function collectorRoutes(events: EventLog, clock: () => number): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  // Amplitude's HTTP V2 API; the browser SDK posts JSON, sometimes labelled text/plain.
  routes.post('/amplitude/2/httpapi', async (c) => {
    const body = await readJsonBody(c);
    if (!body.ok) return c.json({ code: 400, error: body.message }, 400);
    const value = body.value;
    if (!isJsonObject(value) || typeof value.api_key !== 'string' || value.api_key === '') {
      return c.json({ code: 400, error: 'Invalid request: "api_key" is missing.' }, 400);
    }
    if (!Array.isArray(value.events) || !value.events.every(isJsonObject)) {
      return c.json({ code: 400, error: 'Invalid request: "events" must be a list of objects.' }, 400);
    }
    await events.append('amplitude', value.events);
    return c.json({
      code: 200,
      events_ingested: value.events.length,
      payload_size_bytes: body.byteLength,
      server_upload_time: clock(),
    });
  });

  const collect = (source: EventSource, check?: (payload: Record<string, unknown>) => string | undefined) =>
    routes.post(`/${source}`, async (c: Context) => {
      const body = await readJsonBody(c);
      if (!body.ok) return jsonError(c, 400, body.message);
      const payloads = payloadsOf(body.value);
      if (!payloads)
        return jsonError(c, 400, 'Expected a JSON object, a list of objects, or {"events": [...]}.');
      for (const payload of payloads) {
        const problem = check?.(payload as Record<string, unknown>);
        if (problem !== undefined) return jsonError(c, 400, problem);
      }
      await events.append(source, payloads);
      return c.json({ ok: true, stored: payloads.length });
    });

  collect('firebase', (event) => (typeof event.name === 'string' ? undefined : 'Each event needs a "name".'));
  collect('appsflyer');
  collect('orvix', (call) => (typeof call.method === 'string' ? undefined : 'Each call needs a "method".'));
  collect('crash');
  return routes;
}

/** Routes that show the collected events: an HTML page and a JSON list. */
export function eventViewerRoutes(events: EventLog): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  const readFilter = (c: Context): { source?: EventSource; limit: number } | { problem: string } => {
    const sourceText = c.req.query('source') ?? '';
    const limitText = c.req.query('limit');
    if (sourceText !== '' && !isEventSource(sourceText))
      return { problem: `Unknown source "${sourceText}".` };
    const limit = limitText === undefined ? defaultListLimit : Number(limitText);
    if (!Number.isInteger(limit) || limit < 1) return { problem: '"limit" must be a positive whole number.' };
    return {
      source: isEventSource(sourceText) ? sourceText : undefined,
      limit: Math.min(limit, maxListLimit),
    };
  };

  routes.get('/__events.json', async (c) => {
    const filter = readFilter(c);
    if ('problem' in filter) return jsonError(c, 400, filter.problem);
    return c.json({ events: await events.list(filter) });
  });

  routes.get('/__events', async (c) => {
    const filter = readFilter(c);
    if ('problem' in filter) return c.text(filter.problem, 400);
    return c.html(renderEventsPage(await events.list(filter), filter.source));
  });

  return routes;
}
