import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { pageHeaders } from './pageHeaders';

describe('the headers file for static hosts', () => {
  it('carries exactly the headers the local backend sends with the default origins', async () => {
    const text = await readFile(new URL('../../public/_headers', import.meta.url), 'utf8');
    const lines = text.split('\n').filter((line) => line.startsWith('  '));
    const fromFile = Object.fromEntries(
      lines.map((line) => {
        const [name = '', ...value] = line.trim().split(': ');
        return [name.toLowerCase(), value.join(': ')];
      }),
    );
    expect(text).toMatch(/^\/\*$/m);
    expect(fromFile).toEqual(pageHeaders({ connect: [], media: [] }));
  });
});
