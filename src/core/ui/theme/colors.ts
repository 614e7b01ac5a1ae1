/** Colour tokens, as CSS colours. The design writes them #AARRGGBB; here they are #RRGGBBAA or #RRGGBB. */
export const AppColors = {
  background: '#09090B',
  foreground: '#F5F5F5',
  accent: '#9E62FF',
  /** The accent for small text on the dark cards, where the accent itself falls under 4.5:1. */
  accentText: '#B088FF',
  inputBorder: '#373754',
  inputBorderFocused: '#F5F5F540',
  inputBorderDisabled: '#36363E',
  error: '#EF4444',
  textButton: '#9898A1',
  white: '#F5F5F5',
  white50: '#F5F5F580',
  black: '#09090B',
  yellow: '#FFC83A',
  dodgerBlue500: '#3866EC',
  navalGray100: '#C7C7D4',
  navalGray150: '#B6B6C7',
  navalGray300: '#86869F',
  navalGray400: '#656584',
  stormGray300: '#9898A1',
  stormGray400: '#797984',
  stormGray500: '#5A5A68',
  /** Quiet small text (version lines) that still reads at 4.5:1 on the background. */
  quietText: '#8A8A96',
} as const;

export type AppColor = keyof typeof AppColors;
