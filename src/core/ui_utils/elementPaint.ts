/**
 * Whether the browser reports when the elements marked `elementtiming="<name>"` are first on screen.
 * Chromium does; elsewhere a decoded picture is taken as shown.
 */
export function reportsElementPaint(): boolean {
  return (
    typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes.includes('element')
  );
}

const isNamed = (entry: PerformanceEntry, identifier: string): boolean =>
  'identifier' in entry && entry.identifier === identifier;

/**
 * Calls `onPainted` once, when an element marked `elementtiming={identifier}` has been presented:
 * the browser reports it after the frame that drew it reached the screen, later than a decoded
 * picture's next animation frame. Reports of paints before the call count too.
 * @returns a function that stops watching.
 */
export function watchElementPaint(identifier: string, onPainted: () => void): () => void {
  if (!reportsElementPaint()) return () => undefined;
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntries().some((entry) => isNamed(entry, identifier))) return;
    observer.disconnect();
    onPainted();
  });
  observer.observe({ type: 'element', buffered: true });
  return () => {
    observer.disconnect();
  };
}
