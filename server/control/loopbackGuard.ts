import { isIP } from 'node:net';
import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from '../lib/honoEnv';
import { jsonError } from '../lib/httpErrors';

/** True for an address of the loopback interface (127.0.0.0/8, ::1, or 127.x mapped into IPv6). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const plain = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  if (isIP(plain) === 4) return plain.startsWith('127.');
  return plain === '::1';
}

/** True for a host name that can only mean this machine. */
export function isLoopbackHostName(hostname: string): boolean {
  const bare = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare.endsWith('.localhost') || isLoopbackAddress(bare);
}

/**
 * Lets a request through only when it comes from this machine and is not sent on behalf of
 * another website: the peer must be on the loopback interface, the Host must name this machine
 * (which shuts out DNS-rebound names), and a browser's Origin must be the server's own.
 */
export function loopbackSameOriginOnly(
  refusal = 'The test control answers only same-origin requests from this machine.',
): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const url = new URL(c.req.url);
    const origin = c.req.header('origin');
    const fetchSite = c.req.header('sec-fetch-site');
    const allowed =
      isLoopbackAddress(c.env.incoming.socket.remoteAddress) &&
      isLoopbackHostName(url.hostname) &&
      (origin === undefined || origin === url.origin) &&
      (fetchSite === undefined || fetchSite === 'same-origin' || fetchSite === 'none');
    if (!allowed) return jsonError(c, 403, refusal);
    await next();
  };
}
