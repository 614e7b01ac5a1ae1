// Inter, bundled with the app so no font is fetched from elsewhere at run time: one variable font
// for every weight the text styles use.
import './interVariable.css';

/**
 * Starts loading the typeface of Latin text while the start screen shows, after the start's own
 * scripts have arrived: the screens after it draw their text in it from their first frame, not in a
 * fallback that is swapped a moment later. A typeface that does not load leaves the fallback.
 */
export function loadTypeface(fonts: FontFaceSet = document.fonts): void {
  fonts.load('1em Inter').catch(() => undefined);
}
