/*
 * Checks which addresses `previewStillSrcSet` turns into a `srcset` and which it refuses with
 * undefined, so that the caller uses the address as it is.
 */
import { describe, expect, it } from 'vitest';
import { previewStillSrcSet } from './responsiveImage';

describe('previewStillSrcSet', () => {
  it.each([
    ['/media/previews/cards/hugging.jpg', '/media/previews/cards/hugging.jpg?w=240 240w'],
    [
      'http://host:1/media/previews/headers/kiss.jpg',
      'http://host:1/media/previews/headers/kiss.jpg?w=240 240w',
    ],
  ])('offers every width of the still %s', (url, first) => {
    const srcSet = previewStillSrcSet(url);
    // Widths 240, 360, 480 and 720 give four candidates, and the address keeps its own form,
    // relative or with a host.
    expect(srcSet?.split(', ')).toHaveLength(4);
    expect(srcSet?.startsWith(first)).toBe(true);
    expect(srcSet?.endsWith('?w=720 720w')).toBe(true);
  });

  it.each([
    ['a video', '/media/previews/cards/hugging.mp4'],
    ['an address with a query already', '/media/previews/cards/hugging.jpg?v=2'],
    ['another server path', 'https://cdn.example/pictures/hugging.jpg'],
    ['no address', ''],
  ])('leaves %s alone', (_, url) => {
    expect(previewStillSrcSet(url)).toBeUndefined();
  });
});
