import { Loader } from './Loader';
import { ModalFocusScope } from './overlay/ModalFocusScope';
import './OverlayEntryLoading.css';

/** The full-screen loading veil: it takes every touch and the keyboard focus, and shows the spinner. */
export function OverlayEntryLoading() {
  return (
    <ModalFocusScope>
      <div
        className="overlay-entry-loading"
        data-testid="overlay-loading"
        role="progressbar"
        aria-busy="true"
        tabIndex={-1}
        data-autofocus
      >
        <Loader />
      </div>
    </ModalFocusScope>
  );
}
