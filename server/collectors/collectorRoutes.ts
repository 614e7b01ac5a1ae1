import { Hono, type Context } from 'hono';
import * as v from 'valibot';
import { isEventSource, type EventLog, type EventSource } from './eventLog';
import { renderEventsPage } from './eventsPage';
import type { AppEnv } from '../lib/honoEnv';
import { jsonError } from '../lib/httpErrors';
import { readJsonBodyAs } from '../lib/jsonBody';
import { anyJsonObject, jsonObject, looseJsonObject } from '../lib/jsonSchema';

const defaultListLimit = 100;
const maxListLimit = 5000;

const missingApiKey = 'Invalid request: "api_key" is missing.';
const eventsNotObjects = 'Invalid request: "events" must be a list of objects.';

/** An upload of Amplitude's HTTP V2 API; the events are kept as they are. */
const AmplitudeUploadSchema = jsonObject(
  {
    api_key: v.pipe(v.string(missingApiKey), v.nonEmpty(missingApiKey)),
    events: v.array(anyJsonObject(eventsNotObjects), eventsNotObjects),
  },
  missingApiKey,
);

const notABatch = 'Expected a JSON object, a list of objects, or {"events": [...]}.';

/** An object, or a batch given as an array of objects or as {"events": [...]}; the payloads are kept as they are. */
const PayloadBatchSchema = v.pipe(
  // The first shape that fits: a list, an object with a list of events, or anything as one payload.
  v.union([
    v.array(v.unknown()),
    v.pipe(
      looseJsonObject({ events: v.array(v.unknown()) }),
      v.transform((batch) => batch.events),
    ),
    v.pipe(
      v.unknown(),
      v.transform((payload) => [payload]),
    ),
  ]),
  v.array(anyJsonObject(notABatch)),
  v.nonEmpty(notABatch),
);

/** A batch whose every payload must also follow `payload`, else the batch gets `message`. */
const batchOf = (payload: v.GenericSchema, message: string) =>
  v.pipe(
    PayloadBatchSchema,
    v.check((payloads) => payloads.every((item) => v.is(payload, item)), message),
  );

/** Routes under /collect that receive analytics, attribution and crash reports. */
export function collectorRoutes(events: EventLog, clock: () => number): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  // Amplitude's HTTP V2 API; the browser SDK posts JSON, sometimes labelled text/plain.
  routes.post('/amplitude/2/httpapi', async (c) => {
    const body = await readJsonBodyAs(c, AmplitudeUploadSchema);
    if (!body.ok) return c.json({ code: 400, error: body.message }, 400);
    const value = body.value;
    await events.append('amplitude', value.events);
    return c.json({
      code: 200,
      events_ingested: value.events.length,
      payload_size_bytes: body.byteLength,
      server_upload_time: clock(),
    });
  });

  const collect = (source: EventSource, batch: v.GenericSchema<unknown, unknown[]> = PayloadBatchSchema) =>
    routes.post(`/${source}`, async (c: Context) => {
      const body = await readJsonBodyAs(c, batch);
      if (!body.ok) return jsonError(c, 400, body.message);
      await events.append(source, body.value);
      return c.json({ ok: true, stored: body.value.length });
    });

  collect('firebase', batchOf(v.looseObject({ name: v.string() }), 'Each event needs a "name".'));
  collect('appsflyer');
  collect('orvix', batchOf(v.looseObject({ method: v.string() }), 'Each call needs a "method".'));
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
