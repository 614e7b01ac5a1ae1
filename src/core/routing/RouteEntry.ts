import type { AppRoute } from './AppRoute';
import type { RouteDefinition } from './RouteDefinition';

/** One route on the stack: a unique id (stable while it stays on the stack), the value and its table row. */
export interface RouteEntry {
  readonly id: number;
  readonly route: AppRoute;
  readonly definition: RouteDefinition;
}
