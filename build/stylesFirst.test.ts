/*
 * Checks the reordering on plain strings, without running a build: one page whose links must move,
 * and two that must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { stylesBeforeScripts } from './stylesFirst';

const built = `<head>
    <title>Lumigra</title>
    <script type="module" crossorigin src="/assets/index-1.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/react-2.js">
    <link rel="stylesheet" crossorigin href="/assets/Button-3.css">
    <link rel="stylesheet" crossorigin href="/assets/index-4.css">
    <link rel="preload" as="image" href="/assets/logo.webp" />
  </head>`;

describe('the built page', () => {
  it('links its style sheets before its first script, in their order, and keeps everything else', () => {
    const page = stylesBeforeScripts(built);
    // One pattern picks up href and src alike, so the list follows the page's order across links
    // and scripts.
    const order = [...page.matchAll(/(?:href|src)="([^"]+)"/g)].map((match) => match[1]);
    expect(order).toEqual([
      '/assets/Button-3.css',
      '/assets/index-4.css',
      '/assets/index-1.js',
      '/assets/react-2.js',
      '/assets/logo.webp',
    ]);
    expect(page.match(/<link rel="stylesheet"/g)).toHaveLength(2);
  });

  // Each case ends in a different early return: the first page has no module script to move links
  // before, and the second has no style sheet left after its script.
  it.each([
    ['without scripts', '<head><link rel="stylesheet" href="/a.css"></head>'],
    [
      'whose styles already come first',
      '<head><link rel="stylesheet" href="/a.css">\n<script type="module" src="/b.js"></script></head>',
    ],
  ])('is left as it is %s', (_case, page) => {
    expect(stylesBeforeScripts(page)).toBe(page);
  });
});
