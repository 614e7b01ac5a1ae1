import { expect, test as base, type BrowserContext, type Page } from '@playwright/test';
import { backendOrigin } from '../playwright.config';
import { recordPolicyViolations, type PolicyViolation } from './content_security_policy';

export { backendOrigin };

/** What the contexts a journey opens itself recorded; checked with the journey's own page. */
const ownContextsViolations: PolicyViolation[][] = [];

/**
 * Records the CSP violations of a context the journey opened itself (another browser, a
 * persistent profile), so that one fails the journey as well.
 */
export async function watchPolicyViolations(context: BrowserContext): Promise<void> {
  ownContextsViolations.push(await recordPolicyViolations(context));
}

/** The journeys' test: every page runs under the app's CSP, and any violation fails the journey. */
export const test = base.extend<{ policyViolations: undefined }>({
  policyViolations: [
    async ({ context }, use) => {
      const violations = await recordPolicyViolations(context);
      await use(undefined);
      const all = [...violations, ...ownContextsViolations.splice(0).flat()];
      expect(all, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

/** Calls the local backend's test control. */
export async function control(page: Page, path: string, body: unknown, method = 'POST'): Promise<void> {
  const response = await page.request.fetch(`${backendOrigin}/__control${path}`, { method, data: body });
  expect(response.ok(), `control ${path}`).toBe(true);
}

interface CollectedEvent {
  readonly source: string;
  readonly payload: unknown;
}

export interface AmplitudeEvent {
  readonly event_type: string;
  readonly event_properties?: Readonly<Record<string, string>>;
}

/** Every event the Amplitude collector received, oldest first. */
export async function amplitudeEvents(page: Page): Promise<AmplitudeEvent[]> {
  const response = await page.request.get(`${backendOrigin}/__events.json?source=amplitude&limit=500`);
  const { events } = (await response.json()) as { events: CollectedEvent[] };
  return events.map((event) => event.payload as AmplitudeEvent).reverse();
}

/** The properties of the first collected event of that name, once it arrived. */
export async function firstEvent(
  page: Page,
  name: string,
): Promise<Readonly<Record<string, string>> | undefined> {
  return (await amplitudeEvents(page)).find((event) => event.event_type === name)?.event_properties;
}

/** Makes the page report itself hidden, then visible again, as a trip to the background does. */
export async function sendToBackgroundAndBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** Waits for the finite animations on the page (route fades, tab fades, sheets rising) to end. */
export async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** Resolves after the browser's next frame, as the next step of a finger or of a scroll would. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => {
          resolve();
        });
      }),
  );
}
