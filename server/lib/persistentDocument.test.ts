import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPersistentDocument } from './persistentDocument';

type Names = Record<string, { uid: string }>;
const parseNames = (raw: unknown): Names | undefined => {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
  const entries = Object.values(raw as Record<string, unknown>);
  return entries.every((entry) => typeof (entry as { uid?: unknown } | null)?.uid === 'string')
    ? (raw as Names)
    : undefined;
};

let folder: string;
let path: string;
let logs: string[];
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'lumigra-document-'));
  path = join(folder, 'store.json');
  logs = [];
});
afterEach(() => rm(folder, { recursive: true, force: true }));

const open = () => openPersistentDocument(path, parseNames, {}, (line) => logs.push(line), 0o600);

describe('openPersistentDocument', () => {
  it('opens an intact file as it is, without a copy aside', async () => {
    await writeFile(path, JSON.stringify({ a: { uid: '1' } }));
    expect((await open()).value).toEqual({ a: { uid: '1' } });
    expect(logs).toEqual([]);
  });

  it('keeps entries of the wrong shape out and the file with them aside', async () => {
    const damaged = JSON.stringify({ a: { uid: '1' }, b: { uid: 2 }, c: { uid: '3' } });
    await writeFile(path, damaged);
    expect((await open()).value).toEqual({ a: { uid: '1' }, c: { uid: '3' } });
    expect(await readFile(`${path}.broken`, 'utf8')).toBe(damaged);
    expect(logs.join('\n')).toMatch(/Recovered 2 entries, left out 1/);
  });

  it('never overwrites an earlier copy aside', async () => {
    await writeFile(`${path}.broken`, 'the first damage');
    await writeFile(path, '{"a": {"uid": "1"}, "b": {"ui');
    expect((await open()).value).toEqual({ a: { uid: '1' } });
    expect(await readFile(`${path}.broken`, 'utf8')).toBe('the first damage');
    expect(await readFile(`${path}.broken.1`, 'utf8')).toBe('{"a": {"uid": "1"}, "b": {"ui');
  });

  it('keeps an empty file aside and starts empty', async () => {
    await writeFile(path, '');
    expect((await open()).value).toEqual({});
    expect(await readFile(`${path}.broken`, 'utf8')).toBe('');
  });

  it('refuses to start from a file it cannot read, rather than replace it', async () => {
    await mkdir(path);
    await expect(open()).rejects.toThrow(/cannot be read/);
  });
});
