/*
 * Checks how a preview still is encoded and narrowed for a client, first over HTTP against a
 * running backend and then on the two pure functions that make the choice. One backend serves all
 * the tests, so a still drawn or re-encoded for one request can be reused by a later one.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/testBackend';
import { negotiatePreviewFormat, previewWidthFor } from './previewVariants';

// Real sharp encodes; leave room for a busy machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.dispose());

/**
 * Names both AVIF and WebP, so a row that uses it also shows that AVIF wins.
 */
const browserAccept = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

describe('preview stills for the client', () => {
  // A width of 300 goes up to the offered 360. A width of 5000 falls back to the widest offer,
  // 720, but a card still is 480 wide and is not enlarged, so 480 comes back. sharp reports AVIF
  // as "heif", hence the separate type column.
  it.each([
    { accept: browserAccept, query: '', format: 'heif', type: 'image/avif', width: 480 },
    { accept: 'image/webp,*/*', query: '?w=240', format: 'webp', type: 'image/webp', width: 240 },
    { accept: '*/*', query: '?w=300', format: 'jpeg', type: 'image/jpeg', width: 360 },
    { accept: '', query: '?w=5000', format: 'jpeg', type: 'image/jpeg', width: 480 },
  ])(
    'answers Accept "$accept" $query in $type, $width px wide',
    async ({ accept, query, format, type, width }) => {
      const response = await backend.fetch(`/media/previews/cards/kiss.jpg${query}`, { headers: { accept } });
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe(type);
      expect(response.headers.get('vary')?.split(/,\s*/)).toContain('Accept');
      const metadata = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
      expect({ format: metadata.format, width: metadata.width }).toEqual({ format, width });
    },
  );

  it('sends fewer bytes in the modern formats and at card width than the full JPEG', async () => {
    const bytes = async (query: string, accept: string) =>
      (
        await (
          await backend.fetch(`/media/previews/headers/kiss.jpg${query}`, { headers: { accept } })
        ).arrayBuffer()
      ).byteLength;
    // Header stills are 720 wide, so w=360 halves the side and the last request differs from the
    // second in width alone.
    const [jpeg, avif, narrow] = await Promise.all([
      bytes('', '*/*'),
      bytes('', browserAccept),
      bytes('?w=360', browserAccept),
    ]);
    expect(avif).toBeLessThan(jpeg);
    expect(narrow).toBeLessThan(avif);
  });

  it('leaves preview videos as they are', async () => {
    const response = await backend.fetch('/media/previews/cards/kiss.mp4', {
      headers: { accept: browserAccept },
    });
    expect(response.headers.get('content-type')).toBe('video/mp4');
    // The pattern matches inside longer names too, so a Vary of Accept-Encoding would fail as
    // well.
    expect(response.headers.get('vary') ?? '').not.toMatch(/accept/i);
  });
});

describe('negotiation', () => {
  it.each([
    [undefined, 'jpeg'],
    ['image/webp', 'webp'],
    ['IMAGE/AVIF,image/webp', 'avif'],
  ] as const)('takes %s as %s', (accept, format) => {
    expect(negotiatePreviewFormat(accept)).toBe(format);
  });

  // Unreadable and negative widths give undefined, which means the still's own width.
  it.each([
    [undefined, undefined],
    ['abc', undefined],
    ['-5', undefined],
    ['1', 240],
    ['360', 360],
    ['361', 480],
    ['99999', 720],
  ] as const)('reads w=%s as %s', (requested, width) => {
    expect(previewWidthFor(requested)).toBe(width);
  });
});
