import { Loader } from './Loader';
import './OverlayEntryLoading.css';

/** The full-screen loading veil: it takes every touch and shows the spinner. */
export function OverlayEntryLoading() {
  return (
    <div className="overlay-entry-loading" data-testid="overlay-loading" role="progressbar" aria-busy="true">
      <Loader />
    </div>
  );
}
