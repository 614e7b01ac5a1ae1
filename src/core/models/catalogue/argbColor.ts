/** Badge text colour used when the catalogue's "textColor" does not parse: opaque white. */
export const badgeTextColorFallback = 0xffffffff;

/** Badge background colour used when the catalogue's "bgColor" does not parse: opaque black. */
export const badgeBackgroundColorFallback = 0xff000000;

const hexArgbPattern = /^0x[0-9a-fA-F]{8}$/;
const decimalPattern = /^[0-9]{1,10}$/;
const maxArgb = 0xffffffff;

/**
 * A 32-bit ARGB colour (alpha first) written as "0x" and eight hexadecimal digits, or as its decimal
 * integer ("4294901760"), as an unsigned number; `fallback` for any other text.
 */
export function parseArgbColor(text: string, fallback: number): number {
  if (hexArgbPattern.test(text)) return Number.parseInt(text.slice(2), 16);
  if (!decimalPattern.test(text)) return fallback;
  const value = Number.parseInt(text, 10);
  return value <= maxArgb ? value : fallback;
}

/** The CSS `#RRGGBBAA` form of an ARGB colour number. */
export function argbToCss(argb: number): string {
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  const alpha = ((argb >>> 24) & 0xff).toString(16).padStart(2, '0');
  return `#${rgb}${alpha}`;
}
