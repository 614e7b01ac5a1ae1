/*
 * Uses one mailed sign-in link twice: the first page signs in with it, and a separate browser
 * context is then refused. From the refusal it asks for a new link and checks that a different one
 * is mailed.
 */
import { expect, test } from './accessibility';
import { newestMailTo, uniqueAddress } from './account_support';
import { shotAtBothSizes } from './screenshots';
import { backendOrigin, control, watchPolicyViolations } from './support';

test.beforeEach(async ({ page }) => {
  await control(page, '/reset', {});
});

test('a sign-in link opened a second time says it no longer works and sends a new one', async ({
  page,
  browser,
}, testInfo) => {
  const email = uniqueAddress('twice');
  await page.request.post(`${backendOrigin}/identity/sendSignInLink`, { data: { email } });
  const link = (await newestMailTo(page, email)).link ?? '';
  await page.goto(link);
  await expect(page.getByTestId('TabsRoute')).toBeVisible({ timeout: 15_000 });

  // The same link on another device: its code was used already.
  const other = await browser.newContext({ ...testInfo.project.use, baseURL: backendOrigin });
  // Done before the context's first page opens, so its violations are recorded from the start.
  await watchPolicyViolations(other);
  const second = await other.newPage();
  await second.goto(link);
  const auth = second.getByTestId('AuthRoute');
  await expect(auth).toBeVisible({ timeout: 15_000 });
  const notice = auth.getByRole('alert');
  await expect(notice).toContainText('This sign-in link no longer works');
  await expect(notice).toContainText('already used or has expired');
  await expect(auth.getByRole('textbox', { name: 'Email' })).toHaveValue(email);
  await shotAtBothSizes(second, testInfo, 'sign-in-link-refused');

  await notice.getByRole('button', { name: 'Send a new link' }).tap();
  await expect(auth.getByRole('status')).toContainText(email);
  await expect(notice).toHaveCount(0);
  // Right after the tap the newest mail can still be the old one, so this polls until the link
  // differs.
  await expect.poll(async () => (await newestMailTo(second, email)).link).not.toBe(link);
  await shotAtBothSizes(second, testInfo, 'sign-in-link-sent-again');
  await other.close();
});
