/** True while the user can see this page (its tab is the selected one and the window is shown). */
export function isPageVisible(): boolean {
  return document.visibilityState === 'visible';
}
