/**
 * Path prefixes that belong to the backend (generation, account, identity, remote configuration,
 * collectors, media, test control); the app's own pages and files never use them.
 */
export const backendPathPrefixes: readonly string[] = [
  '/api/',
  '/account/',
  '/identity/',
  '/config/',
  '/collect/',
  '/media/',
  '/__',
];
