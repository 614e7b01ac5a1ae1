import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { DialogReactContext } from './DialogContextProvider';
import type { OverlayController } from './OverlayController';
import './OverlayHost.css';

/** Props of `OverlayHost`. */
export interface OverlayHostProps {
  /** The imperative handle: code inserts and removes entries through it. */
  readonly controller: OverlayController;
  /** The app below the overlay (the router). */
  readonly children?: ReactNode;
}

/**
 * The app-wide overlay: draws its children, then every entry of `controller` above them in
 * insertion order, and gives the children the dialog context for popups. While a modal entry is
 * shown, the app and the entries below it are inert.
 */
export function OverlayHost({ controller, children }: OverlayHostProps) {
  const entries = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.entries,
  );
  const context = useMemo(() => ({ overlay: controller }), [controller]);
  // Everything below the topmost modal entry is inert: no focus, no clicks, hidden from screen readers.
  const topModal = entries.findLastIndex((entry) => entry.options.modal === true);
  return (
    <DialogReactContext value={context}>
      <div className="overlay-host">
        <div className="overlay-host__app" inert={topModal >= 0}>
          {children}
        </div>
        {entries.map((entry, index) => (
          <div
            key={entry.id}
            className="overlay-host__entry"
            data-overlay-entry={entry.id}
            inert={index < topModal}
          >
            {entry.render()}
          </div>
        ))}
      </div>
    </DialogReactContext>
  );
}
