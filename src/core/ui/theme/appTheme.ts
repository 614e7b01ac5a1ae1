/*
 * Flattens the theme's colours, text styles and two corner radii into one map of CSS custom
 * properties, computed afresh on each call. The layout tokens declared here feed it only through
 * those two radii.
 */
import { AppColors } from './colors';
import { fontFamily, TextStyles } from './textStyles';

/** Layout tokens of the dark theme. */
export const AppShape = {
  buttonRadius: 64,
  inputRadius: 12,
  inputPaddingHorizontal: 16,
  inputPaddingVertical: 14,
  filledButtonPadding: { horizontal: 32, vertical: 20 },
  textButtonPadding: { horizontal: 32, vertical: 12 },
  themeAnimationMs: 200,
} as const;

/**
 * Puts a hyphen before each capital and lowers it; digits stay attached, so `navalGray100` becomes
 * `naval-gray100`. Stylesheets must spell the names this way.
 */
const kebab = (name: string): string => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** The theme as CSS custom properties (`--color-accent`, `--text-title-large-size`, ...). */
export function themeCssVariables(): Record<string, string> {
  const variables: Record<string, string> = { '--font-family': fontFamily };
  for (const [name, value] of Object.entries(AppColors)) variables[`--color-${kebab(name)}`] = value;
  for (const [name, style] of Object.entries(TextStyles)) {
    const prefix = `--text-${kebab(name)}`;
    variables[`${prefix}-size`] = `${style.fontSize}px`;
    variables[`${prefix}-weight`] = String(style.fontWeight);
    // Unitless, so CSS multiplies it by the element's own font size.
    variables[`${prefix}-line-height`] = String(style.lineHeight);
  }
  variables['--radius-button'] = `${AppShape.buttonRadius}px`;
  variables['--radius-input'] = `${AppShape.inputRadius}px`;
  return variables;
}
