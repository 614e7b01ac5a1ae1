/**
 * Keeps the app upright. Only installed apps and full-screen pages may lock the orientation; a
 * plain browser tab refuses, and the web manifest's "portrait" applies instead.
 */
export async function lockPortrait(): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (kind: string) => Promise<void> };
  if (typeof orientation.lock !== 'function') return;
  await orientation.lock('portrait-primary').catch(() => undefined);
}

/** Dark system bars: the browser's theme colour and a dark colour scheme. */
export function applySystemColors(color: string): void {
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', color);
  document.documentElement.style.colorScheme = 'dark';
}
