import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';

/** The look of the component's `BouncingButton`. */
export interface BouncingButtonThemeData {
  readonly textStyle: CSSProperties;
  readonly outerShadow: string;
  /** Drawn at the button's end; none leaves it out. */
  readonly icon?: ReactNode;
  readonly height: number;
  readonly paddingHorizontal: number;
  readonly backgroundColor: string;
  readonly glareShadow: string;
  readonly radius: number;
  readonly glareGradient: string;
}

/** The component's look: text styles, the button and three switches. */
export interface OnboardingThemeData {
  readonly titleStyle: CSSProperties;
  readonly messageStyle: CSSProperties;
  readonly buttonTheme: BouncingButtonThemeData;
  readonly showTextShadow: boolean;
  readonly animateText: boolean;
  /** Lets the button's icon slide back and forth. */
  readonly animatedIcon: boolean;
}

const shadow = '0 0 20px #000000';

/** The component's look when no theme is given. */
export const defaultOnboardingTheme: OnboardingThemeData = {
  titleStyle: { color: '#FFFFFF', fontSize: 24, fontWeight: 700, lineHeight: '28px', textShadow: shadow },
  messageStyle: { color: '#FFFFFF', fontSize: 16, fontWeight: 500, lineHeight: '20px', textShadow: shadow },
  buttonTheme: {
    textStyle: { fontSize: 20, fontWeight: 700 },
    outerShadow: 'none',
    height: 64,
    paddingHorizontal: 16,
    backgroundColor: '#5A74FF',
    glareShadow: 'none',
    radius: 32,
    glareGradient:
      'linear-gradient(100deg, rgba(255,255,255,0) 30%, rgba(255,255,255,0.6) 50%, rgba(255,255,255,0) 70%)',
  },
  showTextShadow: true,
  animateText: true,
  animatedIcon: false,
};

const OnboardingThemeContext = createContext<OnboardingThemeData>(defaultOnboardingTheme);

/** Provides the theme to the component; a new data object re-renders what reads it. */
export function OnboardingTheme({ data, children }: { data: OnboardingThemeData; children: ReactNode }) {
  return <OnboardingThemeContext.Provider value={data}>{children}</OnboardingThemeContext.Provider>;
}

/** The theme in effect. */
export function useOnboardingTheme(): OnboardingThemeData {
  return useContext(OnboardingThemeContext);
}
