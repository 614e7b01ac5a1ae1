import type { MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import type { AppEnv } from '../lib/honoEnv';

/** Paths only this machine may use (test control, outbox, collected events): never any CORS header. */
export const isLocalOnlyPath = (path: string): boolean => path.startsWith('/__');

/**
 * CORS for the services by allow-list: the app's own origin and the listed ones get an
 * `Access-Control-Allow-Origin` naming them (never a reflection of whatever came, never with
 * credentials); other origins get no CORS header, so their pages cannot read any answer.
 */
export function corsPolicy(allowedOrigins: () => readonly string[]): MiddlewareHandler<AppEnv> {
  const handler = cors({
    origin: (origin, c) => {
      if (origin === new URL(c.req.url).origin) return origin;
      return allowedOrigins().includes(origin) ? origin : null;
    },
    allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    exposeHeaders: ['Content-Length', 'Content-Range', 'Accept-Ranges'],
    maxAge: 600,
  });
  return async (c, next) => {
    if (isLocalOnlyPath(c.req.path)) {
      await next();
      return;
    }
    return handler(c, next);
  };
}
