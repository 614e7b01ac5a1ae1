/*
 * Feeds a small hand-written head to the rewriting function and compares tags as literal text, so
 * attribute order and spacing matter too. No build runs here.
 */
import { describe, expect, it } from 'vitest';
import { scriptsAtLowPriority } from './scriptPriority';

describe('the built page', () => {
  it('asks for its entry script and the modules it preloads at low priority, and for nothing else', () => {
    const built = `<head>
    <link rel="stylesheet" crossorigin href="/assets/index-4.css">
    <link rel="preload" as="image" href="/assets/banner.webp" fetchpriority="high" />
    <script type="module" crossorigin src="/assets/index-1.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/react-2.js">
  </head>`;
    const page = scriptsAtLowPriority(built);
    expect(page).toContain('<script type="module" fetchpriority="low" crossorigin src="/assets/index-1.js">');
    expect(page).toContain(
      '<link rel="modulepreload" fetchpriority="low" crossorigin href="/assets/react-2.js">',
    );
    // A style sheet link and an image preload are links too, but neither is a modulepreload, so
    // both must come out exactly as they went in.
    expect(page).toContain('<link rel="stylesheet" crossorigin href="/assets/index-4.css">');
    expect(page).toContain('href="/assets/banner.webp" fetchpriority="high"');
  });

  it('keeps a priority the page already gives', () => {
    // The tag already names a fetchpriority, so the pattern skips it and no second attribute is
    // added.
    const page = '<script type="module" fetchpriority="high" src="/a.js"></script>';
    expect(scriptsAtLowPriority(page)).toBe(page);
  });
});
