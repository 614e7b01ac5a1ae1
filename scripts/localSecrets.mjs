// The deployment's shared identity password for a local checkout. It is never written in source:
// the first `npm start` generates one into .env.local (git-ignored) for the backend. It is a
// backend-side secret: its key has no VITE_ prefix, so Vite never puts it into the app bundle.
import { randomInt } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const backendKey = 'LUMIGRA_SHARED_PASSWORD';
// Where earlier checkouts kept it, readable by the app build; moved to `backendKey` on first use.
const formerAppKey = 'VITE_LUMIGRA_SHARED_PASSWORD';
const letters = 'abcdefghijkmnopqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ';
const digits = '23456789';
const symbols = '!#%+-=?';

function pick(alphabet) {
  return alphabet[randomInt(alphabet.length)];
}

/** 15 characters of letters, digits and a symbol. */
export function generateSharedPassword() {
  const characters = [
    ...Array.from({ length: 11 }, () => pick(letters)),
    ...Array.from({ length: 3 }, () => pick(digits)),
    pick(symbols),
  ];
  for (let index = characters.length - 1; index > 0; index -= 1) {
    const other = randomInt(index + 1);
    [characters[index], characters[other]] = [characters[other], characters[index]];
  }
  return characters.join('');
}

function readEnvFile(path) {
  if (!existsSync(path)) return new Map();
  const entries = new Map();
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (match) entries.set(match[1], match[2]);
  }
  return entries;
}

/**
 * The shared password to use: LUMIGRA_SHARED_PASSWORD when set, else the one kept in .env.local,
 * else a new one. .env.local is (re)written whenever it does not hold the value in use, and never
 * keeps it under a key the app build would read.
 */
export function ensureSharedPassword(root) {
  const path = join(root, '.env.local');
  const entries = readEnvFile(path);
  const password =
    process.env.LUMIGRA_SHARED_PASSWORD ||
    entries.get(backendKey) ||
    entries.get(formerAppKey) ||
    generateSharedPassword();
  if (entries.get(backendKey) !== password || entries.has(formerAppKey)) {
    entries.delete(formerAppKey);
    entries.set(backendKey, password);
    const text = [...entries].map(([key, value]) => `${key}=${value}`).join('\n');
    writeFileSync(path, `${text}\n`, { mode: 0o600 });
  }
  return password;
}
