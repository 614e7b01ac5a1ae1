import { expect, type Page } from '@playwright/test';
import { amplitudeEvents, backendOrigin } from './support';

interface OutboxMail {
  readonly to: string;
  readonly subject: string;
  readonly link?: string;
}

/** The newest mail to an address, once it has arrived in the local backend's outbox. */
export async function newestMailTo(page: Page, email: string): Promise<OutboxMail> {
  let mail: OutboxMail | undefined;
  await expect
    .poll(async () => {
      const response = await page.request.get(
        `${backendOrigin}/__outbox.json?to=${encodeURIComponent(email)}&limit=1`,
      );
      mail = ((await response.json()) as { mails: OutboxMail[] }).mails[0];
      return mail !== undefined;
    })
    .toBe(true);
  if (!mail) throw new Error(`No mail reached ${email}.`);
  return mail;
}

/** The app's stored preference of that key, as the store keeps it (JSON text), or null. */
export function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`lumigra.prefs.${name}`), key);
}

/** How many events of that name the Amplitude collector received. */
export async function eventCount(page: Page, name: string): Promise<number> {
  return (await amplitudeEvents(page)).filter((event) => event.event_type === name).length;
}

/** A fresh address per journey, so runs never share accounts. */
export function uniqueAddress(label: string): string {
  return `${label}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@lumigra.test`;
}

/** On the sign-in screen: types the address and asks for the link. */
export async function askForSignInLink(page: Page, email: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByTestId('auth-main-button').tap();
  await expect(page.getByRole('status')).toContainText(email);
}
