import { OverlayController } from './OverlayController';

/** The one overlay of the running app, drawn by the `OverlayHost` that `MainApp` mounts. */
export const appOverlay = new OverlayController();
