import type { MailToSend } from '../mail/mailOutbox';

/** Why the user asked for the link; only the wording of the mail depends on it. */
export type SignInMode = 'signIn' | 'signUp';

/**
 * The app address a sign-in mail opens: the login link with the address and the one-time code,
 * in the click-event keys the app reads.
 */
export function signInLinkUrl(appUrl: string, email: string, code: string): string {
  const url = new URL(appUrl);
  url.searchParams.set('deep_link_value', 'login');
  url.searchParams.set('deep_link_sub3', email);
  url.searchParams.set('deep_link_sub4', code);
  return url.toString();
}

/** The mail with the link. A sign-up of a known address says so instead of welcoming a new user. */
export function signInMail(
  email: string,
  link: string,
  mode: SignInMode,
  hasAccount: boolean,
  lifetimeMinutes: number,
): MailToSend {
  const validity = `The link works once, for ${lifetimeMinutes} minutes. If you did not ask for it, ignore this mail.`;
  if (mode === 'signUp' && !hasAccount) {
    return {
      to: email,
      subject: 'Confirm your address to create your Lumigra account',
      text: `Welcome to Lumigra!\n\nOpen this link on your phone to create your account:\n${link}\n\n${validity}`,
      link,
    };
  }
  const intro =
    mode === 'signUp'
      ? 'You already have a Lumigra account with this address, so this link signs you in.'
      : 'Open this link on your phone to sign in to Lumigra.';
  return {
    to: email,
    subject: 'Your Lumigra sign-in link',
    text: `${intro}\n${link}\n\n${validity}`,
    link,
  };
}
