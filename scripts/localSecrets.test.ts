/*
 * Checks how the local shared password is generated, kept and looked up, using real files. Each
 * test gets its own empty temporary root and starts without the environment variable, so only what
 * the test sets up decides the result. The caller's own variable is put back after each test.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ensureSharedPassword, generateSharedPassword } from './localSecrets.mjs';

describe('the local shared password', () => {
  let root: string;
  // Read while the suite is being set up, before the first beforeEach deletes the variable.
  const saved = process.env.LUMIGRA_SHARED_PASSWORD;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'lumigra-secrets-'));
    delete process.env.LUMIGRA_SHARED_PASSWORD;
  });
  afterEach(() => {
    rmSync(root, { recursive: true, force: true });
    // Assigning undefined to a process.env entry would store the text "undefined", so a variable
    // that was absent has to be deleted.
    if (saved === undefined) delete process.env.LUMIGRA_SHARED_PASSWORD;
    else process.env.LUMIGRA_SHARED_PASSWORD = saved;
  });

  it('generates 15 characters of letters, digits and a symbol, differently each time', () => {
    const passwords = Array.from({ length: 20 }, generateSharedPassword);
    for (const password of passwords) {
      expect(password).toMatch(/^[A-Za-z0-9!#%+\-=?]{15}$/);
      expect(password).toMatch(/[0-9]/);
      expect(password).toMatch(/[!#%+\-=?]/);
    }
    // A Set drops duplicates, so equal sizes mean that all 20 passwords differ.
    expect(new Set(passwords).size).toBe(passwords.length);
  });

  it('keeps the first generated password in .env.local for later starts, readable only by its owner', () => {
    const first = ensureSharedPassword(root);
    // With the variable unset, the second call can return the same value only by reading it back
    // from the file.
    expect(ensureSharedPassword(root)).toBe(first);
    expect(readFileSync(join(root, '.env.local'), 'utf8')).toContain(`LUMIGRA_SHARED_PASSWORD=${first}\n`);
    // The mask keeps the group and other permission bits: mode 0600 gives 0, while 0644 would give
    // 044.
    expect(statSync(join(root, '.env.local')).mode & 0o077).toBe(0);
  });

  it('prefers the environment and keeps other entries of .env.local', () => {
    writeFileSync(join(root, '.env.local'), 'VITE_OTHER=1\nVITE_LUMIGRA_SHARED_PASSWORD=old-one\n');
    process.env.LUMIGRA_SHARED_PASSWORD = 'From-Env-2026!z';
    expect(ensureSharedPassword(root)).toBe('From-Env-2026!z');
    const text = readFileSync(join(root, '.env.local'), 'utf8');
    expect(text).toContain('VITE_OTHER=1');
    // The m flag lets ^ match at a line start, so the same name inside the VITE_ key would not
    // satisfy this.
    expect(text).toMatch(/^LUMIGRA_SHARED_PASSWORD=From-Env-2026!z$/m);
  });

  it('moves a password kept for the app build to a key the build never reads', () => {
    writeFileSync(join(root, '.env.local'), 'VITE_LUMIGRA_SHARED_PASSWORD=Kept-Before-1!a\n');
    expect(ensureSharedPassword(root)).toBe('Kept-Before-1!a');
    const text = readFileSync(join(root, '.env.local'), 'utf8');
    // Checked first because the former key contains the backend key's name; once it is ruled out,
    // the next match can only be the backend key.
    expect(text).not.toContain('VITE_LUMIGRA_SHARED_PASSWORD');
    expect(text).toContain('LUMIGRA_SHARED_PASSWORD=Kept-Before-1!a');
  });
});
