import type { StackRouteName, TabRouteName } from './routeNames';

/** How a route's page comes in and goes out. */
export type RouteTransition = 'fade' | 'slideUp' | 'modalSheet';

/** What a route does on system back when it is on top. */
export type RouteBackBehaviour = 'pop' | 'ignore';

/** One row of the route table. */
export interface RouteDefinition {
  readonly name: StackRouteName;
  readonly transition: RouteTransition;
  /** Enter and exit durations in milliseconds; the router's default when absent. */
  readonly durationMs?: { readonly enter: number; readonly exit: number } | undefined;
  /** Opens as a full-screen dialog (a page that covers the tab shell, closed rather than navigated back). */
  readonly fullscreenDialog?: boolean | undefined;
  readonly initial?: boolean | undefined;
  readonly path?: string | undefined;
  /** Nested routes kept alive by the route's own tabs router. */
  readonly children?: readonly TabRouteName[] | undefined;
  /** `ignore`: system back does nothing while this route is on top. Default `pop`. */
  readonly onBack?: RouteBackBehaviour | undefined;
  /**
   * Asked before system back pops this route; the route is popped only when it answers true. A
   * mounted screen can install its own guard instead (`useBackGuard`), which takes precedence.
   */
  readonly confirmBack?: (() => Promise<boolean>) | undefined;
}

/** The default enter and exit duration of a route transition, in milliseconds. */
export const defaultTransitionMs = 250;
