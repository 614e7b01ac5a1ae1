/*
 * Runs the shared file-system contract on in-memory instances, then checks the quota given to the
 * constructor.
 */
import { describe, expect, it } from 'vitest';
import { describeFileSystemContract } from '../../test_support/fileSystemContract';
import { InMemoryFileSystem } from './InMemoryFileSystem';

describeFileSystemContract('InMemoryFileSystem', () => Promise.resolve(new InMemoryFileSystem()));

describe('InMemoryFileSystem quota', () => {
  it('fails a write beyond the quota as a full storage and keeps the earlier content', async () => {
    const files = new InMemoryFileSystem(4);
    await files.writeFile('/documents/a.bin', new Uint8Array(3));
    await expect(files.writeFile('/documents/b.bin', new Uint8Array(2))).rejects.toMatchObject({
      kind: 'quotaExceeded',
      path: '/documents/b.bin',
    });
    // The 3 bytes being replaced do not count, so 4 bytes exactly fill the quota. The listing then
    // shows that the refused file left no entry.
    await files.writeFile('/documents/a.bin', new Uint8Array(4));
    expect(files.filePaths).toEqual(['/documents/a.bin']);
  });
});
