import AxeBuilder from '@axe-core/playwright';
import { writeFile } from 'node:fs/promises';
import { expect, type Page, type TestInfo } from '@playwright/test';
import type { AxeResults, ImpactValue, Result } from 'axe-core';
import { settleAnimations, test as base } from './support';

export { expect };

// Accessibility scans of the screens and dialogs the journeys reach, with axe-core.
//
// Every screenshot a journey takes is of a screen or dialog it reached, so the `test` exported here
// scans the page right before each `page.screenshot` and, when the test ends, fails it on any
// violation of serious or critical impact, and on a moderate or minor one that is not accepted below
// (and in the README, with why).

const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/** Moderate or minor rules that are accepted on purpose; the README says why. */
export const acceptedRules: ReadonlyMap<string, string> = new Map<string, string>([]);

const blocking: ReadonlySet<ImpactValue> = new Set<ImpactValue>(['serious', 'critical']);

/** One violation found, in a form short enough to read in a failure message. */
export interface FoundViolation {
  readonly screen: string;
  readonly rule: string;
  readonly impact: ImpactValue | null;
  readonly help: string;
  readonly targets: readonly string[];
}

function describe(screen: string, violation: Result): FoundViolation {
  return {
    screen,
    rule: violation.id,
    impact: violation.impact ?? null,
    help: violation.help,
    targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
  };
}

/** The violations of one scan that a journey must not accept. */
export function unacceptedViolations(screen: string, results: AxeResults): FoundViolation[] {
  return results.violations
    .filter(
      (violation) =>
        (violation.impact !== undefined && violation.impact !== null && blocking.has(violation.impact)) ||
        !acceptedRules.has(violation.id),
    )
    .map((violation) => describe(screen, violation));
}

/** The smallest touch target, in CSS pixels each way, a control may have on a phone screen. */
export const minimumTargetPx = 44;

/** Controls that take input now (not inert, not hidden) and are smaller than the minimum either way. */
async function smallTargets(page: Page, screen: string): Promise<FoundViolation[]> {
  const found = await page.evaluate((minimum) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="slider"]',
    );
    const describeControl = (element: HTMLElement, rect: DOMRect): string => {
      const name = element.getAttribute('aria-label') ?? element.textContent.trim().slice(0, 30);
      const classes = [...element.classList].slice(0, 2).join('.');
      return `${element.tagName.toLowerCase()}${classes ? `.${classes}` : ''} "${name}" ${Math.round(rect.width)}x${Math.round(rect.height)}`;
    };
    const small: string[] = [];
    for (const element of controls) {
      if (element.closest('[inert], [hidden], [aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width <= 1 || rect.height <= 1) continue;
      // A control whose label or parent control gives it a larger target is measured by that one.
      const target = element.closest('label') ?? element;
      const targetRect = target.getBoundingClientRect();
      if (targetRect.width < minimum - 0.5 || targetRect.height < minimum - 0.5) {
        small.push(describeControl(element, targetRect));
      }
    }
    return small;
  }, minimumTargetPx);
  return found.length === 0
    ? []
    : [
        {
          screen,
          rule: 'touch-target-size',
          impact: 'serious',
          help: `Controls must be at least ${minimumTargetPx} x ${minimumTargetPx} px`,
          targets: found,
        },
      ];
}

/** Waits until no finite animation has run for a moment: a screen change can start its cross-fade a frame after the last one ended. */
async function settleScreen(page: Page): Promise<void> {
  for (let round = 0; round < 5; round += 1) {
    await settleAnimations(page);
    // Waited for here rather than with the page's timers, which a journey may hold still.
    await new Promise((resolve) => setTimeout(resolve, 150));
    const stillMoving = await page.evaluate(() =>
      document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getComputedTiming().iterations !== Infinity,
        ),
    );
    if (!stillMoving) return;
  }
}

/** Marks the page so that `movedSinceMark` tells whether an animation or transition began since. */
function markMotion(page: Page): Promise<void> {
  return page.evaluate(() => {
    const marked = window as Window & { lumigraMovedSinceMark?: boolean };
    marked.lumigraMovedSinceMark = false;
    const note = () => {
      marked.lumigraMovedSinceMark = true;
    };
    for (const type of ['animationstart', 'transitionrun'])
      document.addEventListener(type, note, { capture: true, once: true });
  });
}

function movedSinceMark(page: Page): Promise<boolean> {
  return page.evaluate(
    () => (window as Window & { lumigraMovedSinceMark?: boolean }).lumigraMovedSinceMark === true,
  );
}

/**
 * Scans the page as it is now, once its finite animations have ended. Colours measured half-way
 * through a fade are not the screen's: a scan that found something while the screen began to move
 * (a screen that changes by itself, such as the start screen) is made again once it has settled.
 */
export async function scanAccessibility(page: Page, screen: string): Promise<FoundViolation[]> {
  let found: FoundViolation[] = [];
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await settleScreen(page);
    await markMotion(page);
    // The app has no frames, so axe runs in the page itself instead of collecting frame results in
    // a page of its own, which would cost every scan a new page.
    const results = await new AxeBuilder({ page }).withTags(wcagTags).setLegacyMode().analyze();
    found = [...unacceptedViolations(screen, results), ...(await smallTargets(page, screen))];
    if (found.length === 0 || !(await movedSinceMark(page))) return found;
  }
  return found;
}

/** Scans the page now and fails at once on what is found (for a state no screenshot is taken of). */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect(await scanAccessibility(page, screen), `accessibility of ${screen}`).toEqual([]);
}

function screenNameOf(path: string | undefined, testInfo: TestInfo, index: number): string {
  const file = path
    ?.split('/')
    .at(-1)
    ?.replace(/\.png$/, '');
  return file ?? `${testInfo.title} #${index}`;
}

/**
 * Playwright's `test`, whose `page` scans itself before every screenshot and whose test fails at its
 * end if a scan found a violation it must not accept.
 */
export const test = base.extend({
  page: async ({ page }, use, testInfo) => {
    const found: FoundViolation[] = [];
    const scanned: string[] = [];
    const takeScreenshot = page.screenshot.bind(page);
    page.screenshot = async (options) => {
      const screen = screenNameOf(options?.path, testInfo, scanned.length + 1);
      scanned.push(screen);
      found.push(...(await scanAccessibility(page, screen)));
      return takeScreenshot(options);
    };
    await use(page);
    const report = JSON.stringify({ scanned, found }, null, 2);
    await writeFile(testInfo.outputPath('accessibility.json'), report);
    await testInfo.attach('accessibility', { contentType: 'application/json', body: report });
    expect(found, `accessibility of ${scanned.join(', ')}`).toEqual([]);
  },
});

/**
 * Texts that do not fit: an element that clips its overflow (without an ellipsis) while its text
 * overflows it, or a text that runs past the side of the screen outside a sideways-scrolling strip.
 */
export async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    // A pager's slides move in and out from the sides on purpose.
    const inSlide = (element: Element): boolean => element.closest('[aria-roledescription="slide"]') !== null;
    const shown = (element: Element): boolean =>
      element.closest('[inert], [hidden], [aria-hidden="true"]') === null &&
      element.getClientRects().length > 0;
    const scrollsSideways = (element: Element): boolean => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        const overflow = getComputedStyle(node).overflowX;
        if ((overflow === 'auto' || overflow === 'scroll') && node.scrollWidth > node.clientWidth)
          return true;
      }
      return false;
    };
    const label = (element: Element): string =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${element.textContent.trim().slice(0, 40)}"`;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || seen.has(element) || (node.textContent ?? '').trim() === '' || !shown(element))
        continue;
      seen.add(element);
      if (inSlide(element)) continue;
      const rect = element.getBoundingClientRect();
      if ((rect.right > window.innerWidth + 1 || rect.left < -1) && !scrollsSideways(element)) {
        found.push(`${label(element)} runs past the screen's side`);
        continue;
      }
      for (let box: Element | null = element; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        const clips = (value: string): boolean => value === 'hidden' || value === 'clip';
        if (style.textOverflow === 'ellipsis') break;
        const clipsX = clips(style.overflowX) && box.scrollWidth > box.clientWidth + 1;
        const clipsY = clips(style.overflowY) && box.scrollHeight > box.clientHeight + 1;
        if (!clipsX && !clipsY) continue;
        const boxRect = box.getBoundingClientRect();
        const outside =
          rect.bottom > boxRect.bottom + 1 ||
          rect.top < boxRect.top - 1 ||
          rect.right > boxRect.right + 1 ||
          rect.left < boxRect.left - 1;
        if (outside) found.push(`${label(element)} is cut by ${label(box).split(' ')[0]}`);
        break;
      }
    }
    return found;
  });
}
