import { afterAll } from 'vitest';
import { describeFileSystemContract } from '../../test_support/fileSystemContract';
import { OpfsFileSystem } from './OpfsFileSystem';

const baseFolders: string[] = [];

describeFileSystemContract('OpfsFileSystem', () => {
  const base = `test-files-${crypto.randomUUID()}`;
  baseFolders.push(base);
  return Promise.resolve(new OpfsFileSystem([base]));
});

afterAll(async () => {
  const root = await navigator.storage.getDirectory();
  for (const base of baseFolders) await root.removeEntry(base, { recursive: true }).catch(() => undefined);
});
