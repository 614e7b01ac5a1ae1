import { jsonInit } from './testBackend';

/** A backend origin to talk to (a test backend or the app tests' one). */
type Origin = string;

/** An identity session as the identity service answers it. */
export interface IdentitySession {
  uid: string;
  email: string;
  idToken: string;
  refreshToken: string;
  expiresIn: number;
}

/** The newest mail's link to an address in the outbox, or undefined. */
export async function latestSignInLink(origin: Origin, email: string): Promise<URL | undefined> {
  const response = await fetch(`${origin}/__outbox.json?to=${encodeURIComponent(email)}&limit=1`);
  const { mails } = (await response.json()) as { mails: { link?: string }[] };
  const link = mails[0]?.link;
  return link === undefined ? undefined : new URL(link);
}

/** Asks for a sign-in link and returns the one-time code its mail carries. */
export async function requestSignInCode(origin: Origin, email: string, mode = 'signIn'): Promise<string> {
  const response = await fetch(`${origin}/identity/sendSignInLink`, jsonInit('POST', { email, mode }));
  if (response.status !== 200) throw new Error(`sendSignInLink answered ${response.status}`);
  const code = (await latestSignInLink(origin, email))?.searchParams.get('deep_link_sub4');
  if (code === null || code === undefined) throw new Error(`No sign-in mail reached ${email}.`);
  return code;
}

/** Signs an address in the way a user does: ask for the link, take the code from the mail. */
export async function signInByMail(origin: Origin, email: string): Promise<IdentitySession> {
  const oobCode = await requestSignInCode(origin, email);
  const response = await fetch(
    `${origin}/identity/signInWithEmailLink`,
    jsonInit('POST', { email, oobCode }),
  );
  if (response.status !== 200) throw new Error(`signInWithEmailLink answered ${response.status}`);
  return (await response.json()) as IdentitySession;
}
