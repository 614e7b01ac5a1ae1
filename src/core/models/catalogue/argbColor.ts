/** Badge text colour used when the catalogue's "textColor" does not parse: opaque white. */
export const badgeTextColorFallback = 0xffffffff;

/** Badge background colour used when the catalogue's "bgColor" does not parse: opaque black. */
export const badgeBackgroundColorFallback = 0xff000000;

const argbPattern = /^0x[0-9a-fA-F]{8}$/;

/**
 * A 32-bit ARGB colour written as "0x" and eight hexadecimal digits (alpha first), as an unsigned
 * number; `fallback` for any other text.
 */
export function parseArgbColor(text: string, fallback: number): number {
  return argbPattern.test(text) ? Number.parseInt(text.slice(2), 16) : fallback;
}

/** The CSS `#RRGGBBAA` form of an ARGB colour number. */
export function argbToCss(argb: number): string {
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  const alpha = ((argb >>> 24) & 0xff).toString(16).padStart(2, '0');
  return `#${rgb}${alpha}`;
}
