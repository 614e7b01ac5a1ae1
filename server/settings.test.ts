import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('readSettings', () => {
  it('applies the defaults to an environment with only the shared password', () => {
    expect(readSettings({ LUMIGRA_SHARED_PASSWORD: 'Local-Pw-2026!q' }, '/work')).toEqual({
      port: 8787,
      hostname: 'localhost',
      dataDir: '/work/.local-backend',
      taskDelayMs: 4000,
      tokenTtlS: 3600,
      testControl: false,
      sharedPassword: 'Local-Pw-2026!q',
      ffmpegPath: undefined,
      eventsMaxBytes: 64 * 1024 * 1024,
      allowedHosts: [],
      allowedOrigins: [],
      sessionIdleDays: 30,
      sessionMaxDays: 90,
      linksPerClientHour: 20,
      mailFrom: 'Lumigra <no-reply@lumigra.invalid>',
      connectOrigins: [],
      mediaOrigins: [],
    });
  });

  it('reads every setting', () => {
    const settings = readSettings(
      {
        LUMIGRA_PORT: '0',
        LUMIGRA_HOST: '0.0.0.0',
        LUMIGRA_DATA_DIR: '/tmp/lumigra',
        LUMIGRA_TASK_DELAY_MS: '0',
        LUMIGRA_TOKEN_TTL_S: '5',
        LUMIGRA_TEST_CONTROL: '1',
        LUMIGRA_SHARED_PASSWORD: 'Other-Pw-2025!x',
        LUMIGRA_APP_URL: 'https://app.lumigra.test/',
        FFMPEG_PATH: '/usr/bin/ffmpeg',
        LUMIGRA_EVENTS_MAX_MB: '2',
        LUMIGRA_ALLOWED_HOSTS: 'Lumigra.lan, backend.internal',
        LUMIGRA_ALLOWED_ORIGINS: 'http://localhost:5173 https://app.lumigra.test',
        LUMIGRA_SESSION_IDLE_DAYS: '7',
        LUMIGRA_SESSION_MAX_DAYS: '30',
        LUMIGRA_LINKS_PER_CLIENT_HOUR: '3',
        LUMIGRA_SMTP_URL: 'smtps://mailer:secret@smtp.example.com:465',
        LUMIGRA_MAIL_FROM: 'Lumigra <hello@lumigra.test>',
        LUMIGRA_CSP_CONNECT_ORIGINS: 'https://api.lumigra.test,https://collect.lumigra.test',
        LUMIGRA_CSP_MEDIA_ORIGINS: 'https://cdn.lumigra.test',
      },
      '/work',
    );
    expect(settings).toEqual({
      port: 0,
      hostname: '0.0.0.0',
      dataDir: '/tmp/lumigra',
      taskDelayMs: 0,
      tokenTtlS: 5,
      testControl: true,
      sharedPassword: 'Other-Pw-2025!x',
      appUrl: 'https://app.lumigra.test/',
      ffmpegPath: '/usr/bin/ffmpeg',
      eventsMaxBytes: 2 * 1024 * 1024,
      allowedHosts: ['lumigra.lan', 'backend.internal'],
      allowedOrigins: ['http://localhost:5173', 'https://app.lumigra.test'],
      sessionIdleDays: 7,
      sessionMaxDays: 30,
      linksPerClientHour: 3,
      smtpUrl: 'smtps://mailer:secret@smtp.example.com:465',
      mailFrom: 'Lumigra <hello@lumigra.test>',
      connectOrigins: ['https://api.lumigra.test', 'https://collect.lumigra.test'],
      mediaOrigins: ['https://cdn.lumigra.test'],
    });
  });

  it.each([
    ['LUMIGRA_PORT', 'eighty'],
    ['LUMIGRA_PORT', '70000'],
    ['LUMIGRA_TASK_DELAY_MS', '-1'],
    ['LUMIGRA_TOKEN_TTL_S', '0'],
    ['LUMIGRA_EVENTS_MAX_MB', '0'],
    ['LUMIGRA_SHARED_PASSWORD', ''],
    ['LUMIGRA_APP_URL', 'app.lumigra.test'],
    ['LUMIGRA_SMTP_URL', 'relay.example.com:465'],
    ['LUMIGRA_ALLOWED_ORIGINS', 'app.lumigra.test'],
    ['LUMIGRA_ALLOWED_ORIGINS', 'https://app.lumigra.test/path'],
    ['LUMIGRA_CSP_CONNECT_ORIGINS', '*'],
    ['LUMIGRA_SESSION_MAX_DAYS', '10'],
    ['LUMIGRA_LINKS_PER_CLIENT_HOUR', '0'],
  ])('refuses %s=%j', (name, value) => {
    expect(() =>
      readSettings({ LUMIGRA_SHARED_PASSWORD: 'Local-Pw-2026!q', [name]: value }, '/work'),
    ).toThrow(name);
  });

  it('refuses to start without the shared password, which has no built-in value', () => {
    expect(() => readSettings({}, '/work')).toThrow('LUMIGRA_SHARED_PASSWORD');
  });
});
