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
  /** Host names besides the loopback ones that requests may name (behind a proxy, a LAN name). */
  allowedHosts: string[];
  /** Web origins besides the app's own that may call the services from a browser. */
  allowedOrigins: string[];
  /** A refresh token unused for this long ends its session. */
  sessionIdleDays: number;
  /** A session ends this long after its sign-in, however often it was renewed. */
  sessionMaxDays: number;
  /** Sign-in links one client may ask for in an hour, whatever the addresses. */
  linksPerClientHour: number;
  /** SMTP relay for the sign-in mails; the outbox stands in when unset. */
  smtpUrl?: string;
  /** Sender address of the mails sent through the relay. */
  mailFrom: string;
  /** Origins the app page may connect to besides its own (backends, collectors elsewhere). */
  connectOrigins: string[];
  /** Origins the app page may show pictures and videos from besides its own (preview hosts). */
  mediaOrigins: string[];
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
  LUMIGRA_SESSION_IDLE_DAYS: '30',
  LUMIGRA_SESSION_MAX_DAYS: '90',
  LUMIGRA_LINKS_PER_CLIENT_HOUR: '20',
  LUMIGRA_MAIL_FROM: 'Lumigra <no-reply@lumigra.invalid>',
} as const;

type NumericSetting = Exclude<keyof typeof settingDefaults, 'LUMIGRA_HOST' | 'LUMIGRA_MAIL_FROM'>;

/** A comma- or space-separated list of names. */
function listOf(text: string | undefined): string[] {
  return (text ?? '').split(/[\s,]+/).filter((entry) => entry !== '');
}

/** A list of web origins ("https://app.example.com"), each checked and written in canonical form. */
function originsOf(env: NodeJS.ProcessEnv, name: string): string[] {
  return listOf(env[name]).map((entry) => {
    const origin = URL.canParse(entry) ? new URL(entry).origin : 'null';
    if (origin === 'null' || origin !== entry.replace(/\/$/, '').toLowerCase()) {
      throw new Error(`${name} must list origins such as https://app.example.com; "${entry}" is not one.`);
    }
    return origin;
  });
}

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
  const smtpUrl = env.LUMIGRA_SMTP_URL?.trim() ?? '';
  if (smtpUrl !== '' && !/^smtps?:\/\/[^/]/i.test(smtpUrl)) {
    // The URL holds the relay's password: never quote it back.
    throw new Error('LUMIGRA_SMTP_URL must be an smtp:// or smtps:// address.');
  }
  const mailFrom = env.LUMIGRA_MAIL_FROM?.trim() ?? '';
  const sessionIdleDays = wholeNumber(env, 'LUMIGRA_SESSION_IDLE_DAYS', 1);
  const sessionMaxDays = wholeNumber(env, 'LUMIGRA_SESSION_MAX_DAYS', 1);
  if (sessionMaxDays < sessionIdleDays) {
    throw new Error('LUMIGRA_SESSION_MAX_DAYS must be at least LUMIGRA_SESSION_IDLE_DAYS.');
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
    allowedHosts: listOf(env.LUMIGRA_ALLOWED_HOSTS).map((host) => host.toLowerCase()),
    allowedOrigins: originsOf(env, 'LUMIGRA_ALLOWED_ORIGINS'),
    sessionIdleDays,
    sessionMaxDays,
    linksPerClientHour: wholeNumber(env, 'LUMIGRA_LINKS_PER_CLIENT_HOUR', 1),
    ...(smtpUrl === '' ? {} : { smtpUrl }),
    mailFrom: mailFrom === '' ? settingDefaults.LUMIGRA_MAIL_FROM : mailFrom,
    connectOrigins: originsOf(env, 'LUMIGRA_CSP_CONNECT_ORIGINS'),
    mediaOrigins: originsOf(env, 'LUMIGRA_CSP_MEDIA_ORIGINS'),
  };
}
