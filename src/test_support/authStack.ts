/*
 * Builds a working network, identity and sign-in stack for tests that talk to a backend over HTTP.
 * The network client and the auth service need each other, so the client gets a getter that goes
 * through a holder filled last. The returned state and config are the live objects behind the
 * services' callbacks, so a test can change the current email or a backend address after wiring. A
 * separate helper posts to the backend's control routes.
 */
import { HttpIdentityService } from '../platform/identity/HttpIdentityService';
import { InMemorySessionStore } from '../platform/identity/InMemorySessionStore';
import { AuthService } from '../services/auth_service/AuthService';
import { FirebaseAuthService } from '../services/auth_service/FirebaseAuthService';
import { WebAuthProvider } from '../services/auth_service/WebAuthProvider';
import { NetworkClient } from '../services/network/NetworkClient';
import { RequestsHelper } from '../services/RequestsHelper';
import { latestSignInLink } from '../../server/testing/signInByMail';

export { latestSignInLink, requestSignInCode } from '../../server/testing/signInByMail';

export const testAccountEmail = 'review@lumigra.test';

/** The app's network and account services wired against a backend origin, as the registry wires them. */
export function createAuthStack(
  origin: string,
  options: {
    currentEmail?: string;
    deviceId?: string | null;
    now?: () => number;
    sessions?: InMemorySessionStore;
  } = {},
) {
  const state = { currentEmail: options.currentEmail };
  const config = new Map([
    ['backend_android', `${origin}/api/generation/`],
    ['auth_domain_android', `${origin}/account`],
  ]);
  const holder: { auth?: AuthService } = {};
  const network = new NetworkClient(
    { getAddress: (key) => config.get(key) ?? '' },
    () => {
      // Reached only if the network client asks for the auth service before the wiring below has
      // finished.
      if (!holder.auth) throw new Error('The auth service is not built yet.');
      return holder.auth;
    },
    () => 'com.lumigra.test',
  );
  const sessions = options.sessions ?? new InMemorySessionStore();
  const firebase = new FirebaseAuthService(
    new HttpIdentityService(`${origin}/identity`, sessions, options.now),
  );
  const webAuth = new WebAuthProvider(network);
  const auth = new AuthService({
    webAuthProvider: webAuth,
    firebaseAuthService: firebase,
    currentEmail: () => state.currentEmail,
    bundleId: () => 'com.lumigra.test',
    network,
    deviceIds: () => ({
      // An explicit null has to stay null; only a left-out option becomes device-1, and ?? would
      // not tell the two apart.
      getDeviceId: () => Promise.resolve(options.deviceId === undefined ? 'device-1' : options.deviceId),
    }),
    testAccountEmail,
    ...(options.now === undefined ? {} : { now: options.now }),
  });
  holder.auth = auth;
  /** Signs in as a user does: asks for the link, takes the code from the outbox, remembers the address. */
  const signInByMail = async (email: string) => {
    await auth.sendSignInLink(email, 'signIn');
    const code = (await latestSignInLink(origin, email))?.searchParams.get('deep_link_sub4') ?? '';
    await auth.onSignIn(email, code);
    // Set after onSignIn has resolved, so a sign-in that throws leaves the earlier address in
    // place.
    state.currentEmail = email;
  };
  return {
    state,
    config,
    network,
    auth,
    firebase,
    webAuth,
    sessions,
    signInByMail,
    requests: new RequestsHelper(network),
  };
}

/** Posts to the backend's test control. */
export async function control(
  origin: string,
  path: string,
  body: unknown,
  method = 'POST',
): Promise<unknown> {
  const response = await fetch(`${origin}/__control${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // fetch resolves on error statuses too, so without this check a refused control call could pass
  // unnoticed.
  if (!response.ok) throw new Error(`control ${path} answered ${response.status}: ${await response.text()}`);
  return response.json();
}
