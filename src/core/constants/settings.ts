/**
 * Deployment settings, fed at build time by `VITE_LUMIGRA_*` environment variables. Every setting
 * has a default that works with the local backend of this repo, which serves the app and every
 * service from one origin: without `VITE_LUMIGRA_BACKEND_ORIGIN` the app talks to the origin it was
 * loaded from, so one build runs on any host and port. The README lists the settings. Nothing else
 * in the app holds addresses, keys or passwords.
 *
 * Each variable is read by its full name on purpose: Vite replaces exactly those reads, whereas a
 * read of the whole `import.meta.env` object would inline every `VITE_*` variable of the build
 * environment into the bundle.
 */

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** The cloud-app options of one flavor. */
export interface CloudAppOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

/** Reads "apiKey,appId,messagingSenderId,projectId,storageBucket" (comma-separated) or the fallback. */
function cloudAppOptions(value: string | undefined, fallback: CloudAppOptions): CloudAppOptions {
  const parts = value?.split(',').map((part) => part.trim());
  if (parts?.length !== 5 || parts.some((part) => part === '')) return fallback;
  const [apiKey = '', appId = '', messagingSenderId = '', projectId = '', storageBucket = ''] = parts;
  return { apiKey, appId, messagingSenderId, projectId, storageBucket };
}

/** The page's own origin; outside a page (Node tests, workers without a location) plain localhost. */
function pageOrigin(): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin !== undefined && /^https?:\/\//.test(origin) ? origin : 'http://localhost';
}

const backendOrigin = setting(import.meta.env.VITE_LUMIGRA_BACKEND_ORIGIN, pageOrigin()).replace(/\/+$/, '');

export const settings = {
  packageName: setting(import.meta.env.VITE_LUMIGRA_PACKAGE_NAME, 'com.lumigra.app'),
  buildNumber: setting(import.meta.env.VITE_LUMIGRA_BUILD_NUMBER, '1'),
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  backendOrigin,
  remoteConfigUrl: setting(import.meta.env.VITE_LUMIGRA_REMOTE_CONFIG_URL, `${backendOrigin}/config/remote`),
  identityUrl: setting(import.meta.env.VITE_LUMIGRA_IDENTITY_URL, `${backendOrigin}/identity`),
  collectorUrl: setting(import.meta.env.VITE_LUMIGRA_COLLECTOR_URL, `${backendOrigin}/collect`),
  amplitudeServerUrl: setting(
    import.meta.env.VITE_LUMIGRA_AMPLITUDE_SERVER_URL,
    `${backendOrigin}/collect/amplitude/2/httpapi`,
  ),
  amplitudeKeys: {
    prod: setting(import.meta.env.VITE_LUMIGRA_AMPLITUDE_KEY_PROD, '5f2b8c0e9a4d4e1b8f3c7a6d2e9b0c41'),
    stage: setting(import.meta.env.VITE_LUMIGRA_AMPLITUDE_KEY_STAGE, 'a07d3e5c1b9f48e2a6c4d8b0f1e3a972'),
  },
  appsFlyerDevKey: setting(import.meta.env.VITE_LUMIGRA_APPSFLYER_DEV_KEY, 'lumigra-local-dev-key'),
  /** The app's client key for the Orvix attribution service. */
  orvixClientKey: setting(import.meta.env.VITE_LUMIGRA_ORVIX_CLIENT_KEY, 'lumigra-local-orvix-client-key'),
  cloudApp: {
    prod: cloudAppOptions(import.meta.env.VITE_LUMIGRA_FIREBASE_PROD, {
      apiKey: 'local-api-key-prod',
      appId: '1:100000000001:android:lumigraprod',
      messagingSenderId: '100000000001',
      projectId: 'lumigra-local',
      storageBucket: 'lumigra-local.appspot.com',
    }),
    stage: cloudAppOptions(import.meta.env.VITE_LUMIGRA_FIREBASE_STAGE, {
      apiKey: 'local-api-key-stage',
      appId: '1:100000000002:android:lumigrastage',
      messagingSenderId: '100000000002',
      projectId: 'lumigra-local-stage',
      storageBucket: 'lumigra-local-stage.appspot.com',
    }),
  },
  testAccountEmail: setting(import.meta.env.VITE_LUMIGRA_TEST_ACCOUNT_EMAIL, 'review@lumigra.app'),
  supportEmail: setting(import.meta.env.VITE_LUMIGRA_SUPPORT_EMAIL, 'support@lumigra.app'),
  privacyPolicyUrl: setting(
    import.meta.env.VITE_LUMIGRA_PRIVACY_POLICY_URL,
    `${backendOrigin}/legal/privacy`,
  ),
  termsOfUseUrl: setting(import.meta.env.VITE_LUMIGRA_TERMS_OF_USE_URL, `${backendOrigin}/legal/terms`),
  storeListingUrl: setting(import.meta.env.VITE_LUMIGRA_STORE_LISTING_URL, `${backendOrigin}/store/listing`),
} as const;

export type Settings = typeof settings;
