/** The named text styles of the app: all Inter, colour #F5F5F5; line height is a multiple of the size. */
export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: 400 | 500 | 600 | 700;
  readonly lineHeight: number;
}

export const TextStyles = {
  titleLarge: { fontSize: 28, fontWeight: 700, lineHeight: 1.1 },
  titleMedium: { fontSize: 24, fontWeight: 700, lineHeight: 1.2 },
  titleSmall: { fontSize: 20, fontWeight: 700, lineHeight: 1.2 },
  displayLarge: { fontSize: 20, fontWeight: 700, lineHeight: 1.2 },
  displayMedium: { fontSize: 14, fontWeight: 700, lineHeight: 1.2 },
  bodyLarge: { fontSize: 14, fontWeight: 700, lineHeight: 1.2 },
  bodyMedium: { fontSize: 12, fontWeight: 700, lineHeight: 1.2 },
  labelLarge: { fontSize: 16, fontWeight: 600, lineHeight: 1.2 },
  labelMedium: { fontSize: 14, fontWeight: 600, lineHeight: 1.2 },
  headlineLarge: { fontSize: 11, fontWeight: 400, lineHeight: 1.2 },
  headlineMedium: { fontSize: 10, fontWeight: 400, lineHeight: 1.2 },
} as const satisfies Record<string, TextStyle>;

export type TextStyleName = keyof typeof TextStyles;

/** Weight helpers applied on top of a named style. */
export const FontWeights = { bold: 700, regular: 400, w500: 500 } as const;

export const fontFamily = "'Inter', system-ui, sans-serif";
