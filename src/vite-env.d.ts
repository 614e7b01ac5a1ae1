/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes only variables with its prefix on import.meta.env and writes their values in at
   * build time, so a changed value needs a new build. An unset one reads as undefined, hence the
   * optional types.
   */
  readonly VITE_LUMIGRA_PACKAGE_NAME?: string;
  /**
   * Env values are text, so a number arrives as a string, such as '42'.
   */
  readonly VITE_LUMIGRA_BUILD_NUMBER?: string;
  readonly VITE_LUMIGRA_BACKEND_ORIGIN?: string;
  readonly VITE_LUMIGRA_REMOTE_CONFIG_URL?: string;
  readonly VITE_LUMIGRA_IDENTITY_URL?: string;
  readonly VITE_LUMIGRA_COLLECTOR_URL?: string;
  readonly VITE_LUMIGRA_AMPLITUDE_SERVER_URL?: string;
  readonly VITE_LUMIGRA_AMPLITUDE_KEY_PROD?: string;
  readonly VITE_LUMIGRA_AMPLITUDE_KEY_STAGE?: string;
  readonly VITE_LUMIGRA_APPSFLYER_DEV_KEY?: string;
  readonly VITE_LUMIGRA_ORVIX_CLIENT_KEY?: string;
  readonly VITE_LUMIGRA_FIREBASE_PROD?: string;
  readonly VITE_LUMIGRA_FIREBASE_STAGE?: string;
  readonly VITE_LUMIGRA_TEST_ACCOUNT_EMAIL?: string;
  readonly VITE_LUMIGRA_SUPPORT_EMAIL?: string;
  readonly VITE_LUMIGRA_PRIVACY_POLICY_URL?: string;
  readonly VITE_LUMIGRA_TERMS_OF_USE_URL?: string;
  readonly VITE_LUMIGRA_STORE_LISTING_URL?: string;
}

/** The app version from package.json, injected at build time. */
declare const __APP_VERSION__: string;
