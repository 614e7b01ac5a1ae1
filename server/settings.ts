import { resolve } from 'node:path';

/** Settings of the local backend as read from the environment. */
export interface BackendSettings {
  port: number;
  /** Interface to listen on; "localhost" is the loopback interface (IPv4 and IPv6). */
  hostname: string;
  dataDir: string;
  taskDelayMs: number;
  tokenTtlS: number;
  testControl: boolean;
  sharedPassword: string;
  /** Where sign-in mails link to; the backend's own origin when unset. */
  appUrl?: string;
  ffmpegPath?: string;
  /** Size at which the collected-events file is rotated. */
  eventsMaxBytes: number;
}

/** Every setting with its default and meaning, for messages and docs. */
export const settingDefaults = {
  LUMIGRA_PORT: '8787',
  LUMIGRA_HOST: 'localhost',
  LUMIGRA_DATA_DIR: '.local-backend',
  LUMIGRA_TASK_DELAY_MS: '4000',
  LUMIGRA_TOKEN_TTL_S: '3600',
  LUMIGRA_TEST_CONTROL: '0',
  LUMIGRA_EVENTS_MAX_MB: '64',
} as const;

type NumericSetting = Exclude<keyof typeof settingDefaults, 'LUMIGRA_HOST'>;

function wholeNumber(env: NodeJS.ProcessEnv, name: NumericSetting, minimum: number): number {
  const text = env[name] ?? settingDefaults[name];
  const value = Number(text);
  if (!Number.isInteger(value) || value < minimum) {
    throw new Error(`${name} must be a whole number of at least ${minimum}; it is "${text}".`);
  }
  return value;
}

/** Reads the settings, applying defaults; throws a readable error for a malformed value. */
export function readSettings(env: NodeJS.ProcessEnv, cwd: string): BackendSettings {
  const port = wholeNumber(env, 'LUMIGRA_PORT', 0);
  if (port > 65535) throw new Error(`LUMIGRA_PORT must be at most 65535; it is ${port}.`);
  const sharedPassword = env.LUMIGRA_SHARED_PASSWORD ?? '';
  if (sharedPassword === '') {
    throw new Error(
      'LUMIGRA_SHARED_PASSWORD is not set; npm start keeps one in .env.local and passes it on.',
    );
  }
  const hostname = (env.LUMIGRA_HOST ?? '').trim() || settingDefaults.LUMIGRA_HOST;
  const appUrl = env.LUMIGRA_APP_URL?.trim() ?? '';
  if (appUrl !== '' && !URL.canParse(appUrl)) {
    throw new Error(`LUMIGRA_APP_URL must be an absolute address; it is "${appUrl}".`);
  }
  if ((env.LUMIGRA_SMTP_URL ?? '') !== '') {
    throw new Error(
      'LUMIGRA_SMTP_URL is set, but this local backend only keeps mail in its outbox (/__outbox); unset it.',
    );
  }
  return {
    port,
    hostname,
    dataDir: resolve(cwd, env.LUMIGRA_DATA_DIR ?? settingDefaults.LUMIGRA_DATA_DIR),
    taskDelayMs: wholeNumber(env, 'LUMIGRA_TASK_DELAY_MS', 0),
    tokenTtlS: wholeNumber(env, 'LUMIGRA_TOKEN_TTL_S', 1),
    testControl: (env.LUMIGRA_TEST_CONTROL ?? settingDefaults.LUMIGRA_TEST_CONTROL) === '1',
    sharedPassword,
    ...(appUrl === '' ? {} : { appUrl }),
    ffmpegPath: env.FFMPEG_PATH === '' ? undefined : env.FFMPEG_PATH,
    eventsMaxBytes: wholeNumber(env, 'LUMIGRA_EVENTS_MAX_MB', 1) * 1024 * 1024,
  };
}
