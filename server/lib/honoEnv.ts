import type { HttpBindings } from '@hono/node-server';

/** Hono environment of this server: handlers can reach Node's request and response objects. */
export interface AppEnv {
  Bindings: HttpBindings;
}
