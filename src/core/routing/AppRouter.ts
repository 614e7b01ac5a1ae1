import { logger } from '../utils/logger';
import type { DialogContext } from '../widgets/overlay/DialogContext';
import type { OverlayController } from '../widgets/overlay/OverlayController';
import type { AppRoute } from './AppRoute';
import { appRoutes } from './appRoutes';
import type { BackButtonSource } from './BackButtonSource';
import type { RouteDefinition } from './RouteDefinition';
import type { RouteEntry } from './RouteEntry';
import type { StackRouteName } from './routeNames';

/** Asked before system back pops a route; true lets the pop happen. */
export type BackGuard = () => Promise<boolean>;

/** Construction options of `AppRouter`. */
export interface AppRouterOptions {
  /** The route table; the app's table by default. */
  readonly routes?: readonly RouteDefinition[] | undefined;
  /** The first stack; by default the table's initial route alone. */
  readonly initialRoutes?: readonly AppRoute[] | undefined;
  /** The overlay that dialogs are shown in; it also gets system back before the routes do. */
  readonly overlay?: OverlayController | undefined;
}

type Listener = () => void;

/**
 * The root stack router. It holds the stack of route entries, completes each push with the result
 * its route is popped with, and turns system back into a pop unless the top route refuses.
 */
export class AppRouter {
  private readonly _definitions: ReadonlyMap<StackRouteName, RouteDefinition>;
  private readonly _routes: readonly RouteDefinition[];
  private readonly _overlay: OverlayController | undefined;
  private readonly _completers = new Map<number, (result: unknown) => void>();
  private readonly _guards = new Map<number, BackGuard>();
  private readonly _listeners = new Set<Listener>();
  private _stack: readonly RouteEntry[] = [];
  private _nextId = 1;
  private _isHandlingBack = false;

  constructor(options: AppRouterOptions = {}) {
    this._routes = options.routes ?? appRoutes;
    this._definitions = new Map(this._routes.map((definition) => [definition.name, definition]));
    this._overlay = options.overlay;
    const initial = options.initialRoutes ?? this._initialRoutes();
    if (initial.length === 0) throw new Error('The router needs at least one initial route.');
    this._stack = initial.map((route) => this._entryOf(route));
  }

  /** The route table. */
  get routes(): readonly RouteDefinition[] {
    return this._routes;
  }

  /** The stack, bottom first. A new array after every change. */
  get stack(): readonly RouteEntry[] {
    return this._stack;
  }

  /** The route on top. */
  get top(): RouteEntry {
    const top = this._stack.at(-1);
    if (!top) throw new Error('The route stack is empty.');
    return top;
  }

  /** Where dialogs that belong to no particular screen are shown. */
  get currentContext(): DialogContext {
    if (!this._overlay) throw new Error('The router was built without an overlay.');
    return { overlay: this._overlay };
  }

  /** Calls `listener` after every change of the stack. */
  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The stack read as route names, bottom first. */
  stackNames(): StackRouteName[] {
    return this._stack.map((entry) => entry.route.name);
  }

  /** Whether a route of that name is anywhere on the stack. */
  contains(name: StackRouteName): boolean {
    return this._stack.some((entry) => entry.route.name === name);
  }

  /**
   * Puts `route` on top. The promise completes when that route leaves the stack: with the result it
   * was popped with, or `undefined` (popped without a result, or removed by `popUntil`/`replaceAll`).
   */
  push<R = unknown>(route: AppRoute): Promise<R | undefined> {
    const entry = this._entryOf(route);
    const result = new Promise<R | undefined>((resolve) => {
      this._completers.set(entry.id, resolve as (result: unknown) => void);
    });
    this._setStack([...this._stack, entry]);
    return result;
  }

  /** Whether there is a route under the top one to go back to. */
  canPop(): boolean {
    return this._stack.length > 1;
  }

  /** Takes the top route off and completes its push with `result`. The last route is never popped. */
  pop(result?: unknown): void {
    if (!this.canPop()) {
      logger.warn(`Router: pop ignored, ${this.top.route.name} is the only route.`);
      return;
    }
    const removed = this.top;
    this._setStack(this._stack.slice(0, -1));
    this._complete([removed], result);
  }

  /**
   * Pops the top route if it lets itself be popped: not the last route, not one that ignores back,
   * and, when it has a back guard, only after the guard agrees. Resolves with whether it popped.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    if (!this.canPop()) return false;
    const top = this.top;
    if (top.definition.onBack === 'ignore') return false;
    const guard = this._guards.get(top.id) ?? top.definition.confirmBack;
    if (guard) {
      const mayLeave = await guard();
      // The stack may have changed while the guard was asking.
      if (!mayLeave || this._stack.at(-1)?.id !== top.id) return false;
    }
    this.pop(result);
    return true;
  }

  /** Pops routes until one named `name` is on top; stops at the last route when there is none. */
  popUntil(name: StackRouteName): void {
    const index = this._stack.findLastIndex((entry) => entry.route.name === name);
    const keep = index === -1 ? 1 : index + 1;
    if (keep >= this._stack.length) return;
    const removed = this._stack.slice(keep);
    this._setStack(this._stack.slice(0, keep));
    this._complete(removed.reverse(), undefined);
  }

  /** Replaces the whole stack with `routes`, bottom first; the pushes of the removed routes complete with `undefined`. */
  replaceAll(routes: readonly AppRoute[]): void {
    if (routes.length === 0) throw new Error('replaceAll needs at least one route.');
    const removed = [...this._stack].reverse();
    this._setStack(routes.map((route) => this._entryOf(route)));
    this._complete(removed, undefined);
  }

  /** Installs the back guard of the mounted screen of entry `entryId`; the returned function removes it. */
  setBackGuard(entryId: number, guard: BackGuard): () => void {
    this._guards.set(entryId, guard);
    return () => {
      if (this._guards.get(entryId) === guard) this._guards.delete(entryId);
    };
  }

  /**
   * System back: an open dialog closes first; else the top route is popped as `maybePop` would.
   * Presses while a guard is still asking are dropped. Resolves with whether anything closed.
   */
  async handleBack(): Promise<boolean> {
    if (this._overlay?.handleBack()) return true;
    if (this._isHandlingBack) return false;
    this._isHandlingBack = true;
    try {
      return await this.maybePop();
    } finally {
      this._isHandlingBack = false;
    }
  }

  /** Routes the presses of `source` to `handleBack`; the returned function stops. */
  listenToBackButton(source: BackButtonSource): () => void {
    return source.listen(() => {
      this.handleBack().catch((error: unknown) => {
        logger.error('Router: back handling failed', error);
      });
    });
  }

  private _initialRoutes(): AppRoute[] {
    const initial = this._routes.find((definition) => definition.initial) ?? this._routes[0];
    if (!initial) throw new Error('The route table is empty.');
    return [{ name: initial.name, args: undefined } as AppRoute];
  }

  private _entryOf(route: AppRoute): RouteEntry {
    const definition = this._definitions.get(route.name);
    if (!definition) throw new Error(`The route table has no ${route.name}.`);
    return { id: this._nextId++, route, definition };
  }

  private _setStack(stack: readonly RouteEntry[]): void {
    this._stack = stack;
    for (const listener of [...this._listeners]) listener();
  }

  /** Completes the pushes of `entries` in the given order (top first), after the stack has changed. */
  private _complete(entries: readonly RouteEntry[], topResult: unknown): void {
    entries.forEach((entry, index) => {
      this._guards.delete(entry.id);
      const complete = this._completers.get(entry.id);
      this._completers.delete(entry.id);
      complete?.(index === 0 ? topResult : undefined);
    });
  }
}
