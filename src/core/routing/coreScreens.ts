import { ModalWithOptionsScreen } from '../widgets/ModalWithOptionsScreen';
import type { ScreenRegistry } from './ScreenRegistry';

/** The routed screens that live in core; the app's registry spreads them next to the features' screens. */
export const coreScreens = {
  ModalWithOptionsRoute: ModalWithOptionsScreen,
} satisfies Partial<ScreenRegistry>;
