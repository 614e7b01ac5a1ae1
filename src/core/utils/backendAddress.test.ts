/*
 * Checks which addresses get the backend origin put in front and which pass through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { resolveBackendAddress } from './backendAddress';

describe('resolveBackendAddress', () => {
  // An origin's trailing slash must not double, its own path is kept, and `//cdn.example/x.jpg`
  // stays because it already names a host.
  it.each([
    ['/api/generation/', 'http://127.0.0.1:19301', 'http://127.0.0.1:19301/api/generation/'],
    [
      '/media/previews/cards/kiss.mp4',
      'https://app.example/',
      'https://app.example/media/previews/cards/kiss.mp4',
    ],
    ['/account', 'https://example.org/lumigra', 'https://example.org/lumigra/account'],
    ['https://backend.example/api/', 'http://localhost:19301', 'https://backend.example/api/'],
    ['//cdn.example/x.jpg', 'http://localhost:19301', '//cdn.example/x.jpg'],
    ['', 'http://localhost:19301', ''],
  ])('%s against %s is %s', (address, origin, expected) => {
    expect(resolveBackendAddress(address, origin)).toBe(expected);
  });
});
