import type { ButtonSize } from './ButtonSize';

/** The colours a `CustomButton` is drawn with. */
export interface ButtonColors {
  readonly background: string;
  readonly text: string;
  /** `undefined`: no border. */
  readonly border: string | undefined;
}

/** What decides a button's colours. */
export interface ButtonColorInput {
  readonly isPrimary: boolean;
  readonly isDisabled: boolean;
  readonly size: ButtonSize;
  readonly backgroundColor?: string | undefined;
  readonly borderColor?: string | undefined;
}

/** The colours of a button in its state; a given background or border colour wins in every state. */
export function buttonColors({
  isPrimary,
  isDisabled,
  size,
  backgroundColor,
  borderColor,
}: ButtonColorInput): ButtonColors {
  const light = size === 'extraSmall';
  let background: string;
  let text: string;
  if (isPrimary) {
    background = isDisabled ? '#1C1C2A' : light ? '#F5F5F5' : '#3866EC';
    text = isDisabled ? '#29293F' : light ? '#09090B' : '#F5F5F5';
  } else {
    background = isDisabled ? '#111F47' : 'transparent';
    text = isDisabled ? '#223D8E' : '#F5F5F5';
  }
  const finalBackground = backgroundColor ?? background;
  const defaultBorder = isPrimary ? (isDisabled ? '#1C1C2A' : finalBackground) : undefined;
  return { background: finalBackground, text, border: borderColor ?? defaultBorder };
}
