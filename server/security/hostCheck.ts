import { isIP } from 'node:net';
import type { MiddlewareHandler } from 'hono';
import { isLoopbackHostName } from '../control/loopbackGuard';
import type { AppEnv } from '../lib/honoEnv';
import { jsonError } from '../lib/httpErrors';

/**
 * Answers only requests whose Host is a name this server goes by: the loopback names, an IP
 * address, or one of `extraNames`. A web page cannot choose the Host its requests carry, so a
 * DNS-rebound name (attacker.example pointed at 127.0.0.1) reaches nothing.
 */
export function hostCheck(extraNames: readonly string[]): MiddlewareHandler<AppEnv> {
  const names = new Set(extraNames.map((name) => name.toLowerCase()));
  return async (c, next) => {
    const hostname = new URL(c.req.url).hostname.toLowerCase();
    const bare = hostname.replace(/^\[|\]$/g, '');
    if (!(isLoopbackHostName(hostname) || isIP(bare) !== 0 || names.has(hostname))) {
      c.header('connection', 'close');
      return jsonError(c, 421, 'This server does not answer for that host name.');
    }
    await next();
  };
}
