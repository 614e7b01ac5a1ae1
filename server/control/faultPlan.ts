import { randomBytes } from 'node:crypto';

/** What a fault does to a matching request. */
export type FaultAction =
  | { kind: 'delay'; ms: number }
  | { kind: 'status'; status: number; body?: unknown }
  | { kind: 'drop' }
  | { kind: 'truncate'; bytes: number };

/** A fault as registered: which requests it hits, what it does, how many more times. */
export interface FaultRule {
  id: string;
  method: string;
  pathPrefix: string;
  action: FaultAction;
  /** Requests it still applies to; `null` means until cleared. */
  remaining: number | null;
}

/** The faults that one request meets: delays first, then at most one decisive action. */
export interface FaultHit {
  delayMs: number;
  decisive?: Exclude<FaultAction, { kind: 'delay' }>;
}

/** Registered faults, matched by method and path prefix in the order they were added. */
export class FaultPlan {
  private rules: FaultRule[] = [];

  /** Adds a fault; `times` omitted means it stays until cleared. */
  add(method: string, pathPrefix: string, action: FaultAction, times?: number): FaultRule {
    const rule: FaultRule = {
      id: randomBytes(6).toString('hex'),
      method: method.toUpperCase(),
      pathPrefix,
      action,
      remaining: times ?? null,
    };
    this.rules.push(rule);
    return rule;
  }

  /** Copies of the registered faults. */
  list(): FaultRule[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  /** Removes one fault; false when there was none with this id. */
  remove(id: string): boolean {
    const before = this.rules.length;
    this.rules = this.rules.filter((rule) => rule.id !== id);
    return this.rules.length < before;
  }

  /** Removes every fault. */
  clear(): void {
    this.rules = [];
  }

  /** Finds and uses up the faults that apply to one request. */
  take(method: string, path: string): FaultHit {
    const hit: FaultHit = { delayMs: 0 };
    for (const rule of this.rules) {
      const matches = (rule.method === '*' || rule.method === method) && path.startsWith(rule.pathPrefix);
      if (!matches) continue;
      if (rule.action.kind === 'delay') hit.delayMs += rule.action.ms;
      else if (hit.decisive) continue;
      else hit.decisive = rule.action;
      if (rule.remaining !== null) rule.remaining -= 1;
    }
    this.rules = this.rules.filter((rule) => rule.remaining === null || rule.remaining > 0);
    return hit;
  }
}
