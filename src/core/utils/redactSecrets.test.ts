import { describe, expect, it } from 'vitest';
import { redactSecrets } from './redactSecrets';

describe('redactSecrets', () => {
  it.each([
    ['a bearer header', 'Authorization: Bearer abc.def-123', 'abc.def-123'],
    [
      'a JSON web token',
      'token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig_part-1 expired',
      'eyJhbGciOiJIUzI1NiJ9',
    ],
    ['a JSON token field', '{"access_token":"s3cr3t-value","user":"ada"}', 's3cr3t-value'],
    ['a password query', 'POST /login?password=hunter2&user=ada', 'hunter2'],
    ['a client key argument', 'clientKey: orvix-key-77', 'orvix-key-77'],
  ])('masks %s', (_, text, secret) => {
    const masked = redactSecrets(text);
    expect(masked).not.toContain(secret);
    expect(masked).toContain('***');
  });

  it.each([
    'Exception: Autologin failed',
    'ada@example.com',
    'HttpError 404 at /api/generation/task/abc',
    'a token of appreciation',
  ])('leaves %j as it is', (text) => {
    expect(redactSecrets(text)).toBe(text);
  });
});
