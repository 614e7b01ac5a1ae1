/*
 * Checks how the progress of the page's own start screen is carried over, using a real running
 * animation on a hand-built fill element. The remembered start time lives in a module variable, so
 * it outlasts a test unless `afterEach` forgets it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { forgetPageStartScreen, rememberPageStartScreen, startScreenElapsedMs } from './startScreenProgress';

/** The page's start screen as its HTML draws it: a progress fill already filling. */
function pageStartScreen(): HTMLElement {
  const container = document.createElement('div');
  const fill = document.createElement('div');
  fill.className = 'startup__progress-fill';
  container.append(fill);
  document.body.append(container);
  fill.animate([{ transform: 'scaleX(0)' }, { transform: 'scaleX(1)' }], { duration: 2000 });
  return container;
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

describe('the page start screen carried over', () => {
  let container: HTMLElement | undefined;
  afterEach(() => {
    container?.remove();
    forgetPageStartScreen();
  });

  it('counts the time the page has been filling its bar', async () => {
    container = pageStartScreen();
    // A new animation has no start time until the browser has made it ready, and without one
    // nothing is remembered. Two frames let it start and let the timeline move past that start.
    await nextFrame();
    await nextFrame();
    rememberPageStartScreen(container);
    expect(startScreenElapsedMs()).toBeGreaterThan(0);
  });

  it('counts nothing once the page start screen gave way to the notice of another tab', async () => {
    container = pageStartScreen();
    await nextFrame();
    await nextFrame();
    rememberPageStartScreen(container);
    forgetPageStartScreen();
    expect(startScreenElapsedMs()).toBe(0);
  });

  it('counts nothing when the page drew no start screen', () => {
    // An empty container has no fill element, so the remembered time becomes undefined and the
    // elapsed time is 0.
    rememberPageStartScreen(document.createElement('div'));
    expect(startScreenElapsedMs()).toBe(0);
  });
});
