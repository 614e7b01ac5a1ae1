/*
 * Acts out the registered faults around the real handler. The matching faults are used up first,
 * then their summed delay is waited out, and then at most one decisive action follows: a drop or a
 * status answers without calling the handler, while a truncation needs the handler's response
 * before it can cut it.
 */
import type { ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { MiddlewareHandler } from 'hono';
import type { FaultPlan } from './faultPlan';
import type { AppEnv } from '../lib/honoEnv';

/** Applies registered faults to every request outside the test control itself. */
export function faultMiddleware(plan: FaultPlan): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    // Control requests are exempt, so a fault on "/" cannot block the request that would clear it.
    if (c.req.path.startsWith('/__control/')) {
      await next();
      return;
    }
    const hit = plan.take(c.req.method, c.req.path);
    if (hit.delayMs > 0) await sleep(hit.delayMs);
    const action = hit.decisive;

    if (action?.kind === 'drop') {
      c.env.incoming.socket.destroy();
      return RESPONSE_ALREADY_SENT;
    }
    if (action?.kind === 'status') return faultResponse(action.status, action.body);

    await next();
    if (action?.kind === 'truncate') {
      await sendTruncated(c.env.outgoing, c.res, action.bytes);
      // Hono copies the headers of the old response onto a newly assigned one, so the old one is
      // removed first.
      c.res = undefined;
      c.res = RESPONSE_ALREADY_SENT;
    }
  };
}

function faultResponse(status: number, body: unknown): Response {
  if (body === undefined) return new Response(null, { status });
  if (typeof body === 'string')
    return new Response(body, { status, headers: { 'content-type': 'text/plain' } });
  return Response.json(body, { status });
}

/** Sends the status, the headers (with the full length) and the first `limit` body bytes, then cuts the connection. */
async function sendTruncated(outgoing: ServerResponse, response: Response, limit: number): Promise<void> {
  outgoing.writeHead(response.status, Object.fromEntries(response.headers.entries()));
  let sent = 0;
  if (response.body) {
    const reader = response.body.getReader();
    while (sent < limit) {
      const { done, value } = await reader.read();
      if (done) break;
      // With a limit of 100 and chunks of 64 bytes, the second chunk is cut to 36.
      const part = value.subarray(0, limit - sent);
      sent += part.byteLength;
      await new Promise<void>((resolve) => {
        outgoing.write(part, () => {
          resolve();
        });
      });
    }
    await reader.cancel();
  }
  outgoing.destroy();
}
