/** The custom-rule type that selects the star-rating popup; its fourth letter is the Cyrillic "с" (U+0441). */
export const trickyRateUsType = 'tri\u0441ky_rateus_show';

/** One rule: at which counts of a placement a prompt fires. */
export interface RateUsPlacement {
  readonly placement: string;
  /** Custom rules only: {@link trickyRateUsType} for the star popup, anything else the full screen. */
  readonly type: string;
  /** Fire when the count is a multiple of it (a whole number). */
  readonly recurringCounter?: number | undefined;
  /** Fire when the count equals it (a whole number). */
  readonly counter?: number | undefined;
}

/** The "placements_rateus_android" document: rules for the native prompt and for the app's own. */
export interface RateUsPlacementSettings {
  readonly native: readonly RateUsPlacement[];
  readonly custom: readonly RateUsPlacement[];
}

/** A document that does not have the shape of the rate-us placements. */
export class RateUsSettingsFormatError extends Error {
  override readonly name = 'RateUsSettingsFormatError';
}

function wholeNumber(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new RateUsSettingsFormatError(`"${key}" must be a number.`);
  }
  return Math.trunc(value);
}

function parseRule(raw: unknown): RateUsPlacement {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new RateUsSettingsFormatError('A placement rule must be an object.');
  }
  const rule = raw as Record<string, unknown>;
  if (typeof rule.placement !== 'string') {
    throw new RateUsSettingsFormatError('A placement rule needs a "placement" text.');
  }
  if (rule.type !== undefined && rule.type !== null && typeof rule.type !== 'string') {
    throw new RateUsSettingsFormatError('"type" must be a text.');
  }
  return {
    placement: rule.placement,
    type: typeof rule.type === 'string' ? rule.type : 'default',
    recurringCounter: wholeNumber(rule.recurring_counter, 'recurring_counter'),
    counter: wholeNumber(rule.counter, 'counter'),
  };
}

function parseRules(value: unknown, key: string): RateUsPlacement[] {
  if (!Array.isArray(value)) throw new RateUsSettingsFormatError(`"${key}" must be a list of rules.`);
  return value.map(parseRule);
}

/** Reads the document; other keys of a rule are ignored. Throws {@link RateUsSettingsFormatError}. */
export function parseRateUsPlacementSettings(json: unknown): RateUsPlacementSettings {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new RateUsSettingsFormatError('The rate-us document must be an object.');
  }
  const document = json as Record<string, unknown>;
  return { native: parseRules(document.native, 'native'), custom: parseRules(document.custom, 'custom') };
}

/** Writes the document back with its own keys. */
export function serializeRateUsPlacementSettings(settings: RateUsPlacementSettings): Record<string, unknown> {
  const rule = (placement: RateUsPlacement) => ({
    placement: placement.placement,
    type: placement.type,
    ...(placement.recurringCounter === undefined ? {} : { recurring_counter: placement.recurringCounter }),
    ...(placement.counter === undefined ? {} : { counter: placement.counter }),
  });
  return { native: settings.native.map(rule), custom: settings.custom.map(rule) };
}

/**
 * Whether the rule fires at count `n`: when it equals the "counter", or else when it is a multiple
 * of the "recurring_counter". A "recurring_counter" of 0 is a malformed rule and throws.
 */
export function ruleFires(rule: RateUsPlacement, n: number): boolean {
  if (rule.counter !== undefined && rule.counter === n) return true;
  if (rule.recurringCounter !== undefined) {
    if (rule.recurringCounter === 0) throw new RateUsSettingsFormatError('"recurring_counter" is 0.');
    return n % rule.recurringCounter === 0;
  }
  return false;
}
