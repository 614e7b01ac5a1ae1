import * as v from 'valibot';
import { jsonObject, parseWire } from '../wireSchema';

/** The custom-rule type that selects the star-rating popup; its fourth letter is the Cyrillic "с" (U+0441). */
export const trickyRateUsType = 'tri\u0441ky_rateus_show';

/** A whole number member that may be absent or null; a fraction loses its fractional part. */
const wholeNumber = v.pipe(
  v.nullish(v.pipe(v.number('must be a number'), v.finite('must be a number'))),
  v.transform((value) => (value === undefined || value === null ? undefined : Math.trunc(value))),
);

/** One rule: at which counts of a placement a prompt fires; other members are ignored. */
export const RateUsPlacementSchema = v.pipe(
  jsonObject({
    placement: v.string('needs a "placement" text'),
    type: v.nullish(v.string('must be a text')),
    recurring_counter: wholeNumber,
    counter: wholeNumber,
  }),
  v.transform((rule) => ({
    placement: rule.placement,
    /** Custom rules only: {@link trickyRateUsType} for the star popup, anything else the full screen. */
    type: rule.type ?? 'default',
    /** Fire when the count is a multiple of it (a whole number). */
    recurringCounter: rule.recurring_counter,
    /** Fire when the count equals it (a whole number). */
    counter: rule.counter,
  })),
);

/** One rule: at which counts of a placement a prompt fires. */
export type RateUsPlacement = Readonly<v.InferOutput<typeof RateUsPlacementSchema>>;

/** The "placements_rateus_android" document: rules for the native prompt and for the app's own. */
export const RateUsPlacementSettingsSchema = jsonObject({
  native: v.array(RateUsPlacementSchema, 'must be a list of rules'),
  custom: v.array(RateUsPlacementSchema, 'must be a list of rules'),
});

/** The "placements_rateus_android" document. */
export type RateUsPlacementSettings = Readonly<v.InferOutput<typeof RateUsPlacementSettingsSchema>>;

/** A document that does not have the shape of the rate-us placements. */
export class RateUsSettingsFormatError extends Error {
  override readonly name = 'RateUsSettingsFormatError';
}

/** Reads the document; other keys of a rule are ignored. Throws {@link RateUsSettingsFormatError}. */
export function parseRateUsPlacementSettings(json: unknown): RateUsPlacementSettings {
  return parseWire(
    RateUsPlacementSettingsSchema,
    json,
    'The rate-us document',
    (message) => new RateUsSettingsFormatError(message),
  );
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
