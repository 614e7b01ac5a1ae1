import type { OverlayController } from './OverlayController';

/** Where a dialog, sheet or banner is shown: the overlay that draws it. */
export interface DialogContext {
  readonly overlay: OverlayController;
}
