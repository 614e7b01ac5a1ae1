import type { BrowserContext, Page } from '@playwright/test';

/** One report of the page's Content-Security-Policy refusing something. */
export interface PolicyViolation {
  readonly page: string;
  readonly directive: string;
  readonly blocked: string;
  readonly source: string;
}

/**
 * Records, for every page of the context, each `securitypolicyviolation` event and each console
 * line in which the browser says it refused something under the Content-Security-Policy (workers
 * report theirs there only). Returns the list, which grows as the journey runs.
 */
export async function recordPolicyViolations(context: BrowserContext): Promise<PolicyViolation[]> {
  const violations: PolicyViolation[] = [];
  await context.exposeBinding(
    '__reportPolicyViolation',
    ({ page }, violation: Omit<PolicyViolation, 'page'>) => {
      violations.push({ page: page.url(), ...violation });
    },
  );
  await context.addInitScript(() => {
    const report = (window as unknown as { __reportPolicyViolation: (v: unknown) => void })
      .__reportPolicyViolation;
    document.addEventListener('securitypolicyviolation', (event) => {
      report({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: `${event.sourceFile}:${String(event.lineNumber)}`,
      });
    });
  });
  const watch = (page: Page) => {
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) {
        violations.push({
          page: page.url(),
          directive: 'console',
          blocked: message.text(),
          source: message.location().url,
        });
      }
    });
  };
  context.pages().forEach(watch);
  context.on('page', watch);
  return violations;
}
