/*
 * Feeds one hand-made list of resource timings to the filter and compares the result with an exact
 * array, so order and repetition matter as well as membership.
 */
import { describe, expect, it } from 'vitest';
import { picturesShownBeforeControl } from './picturesShownBeforeControl';

describe('picturesShownBeforeControl', () => {
  // Six of the fifteen entries pass the filter. `hugging-412w.webp` is among them twice, as `link`
  // and as `img`, and the set keeps its first place, which leaves five addresses.
  it('keeps the pictures of its own origin that elements, style sheets and preloads loaded without the worker, each once', () => {
    // Compared for equality with the `origin` of each parsed address, so it carries no trailing
    // slash or path.
    const origin = 'https://app.example';
    // Several entries miss by one condition only: `index-abc.css` has the accepted initiator
    // `link` but no picture extension, `kiss.jpg` on the own origin came through `fetch`, and
    // `stars.png` has a `workerStart` of 640. `stars.PNG` stays because the extension is matched
    // in any case.
    expect(
      picturesShownBeforeControl(
        [
          {
            name: `${origin}/assets/header_effect_videos_thumbnail/hugging-412w.webp`,
            initiatorType: 'link',
            workerStart: 0,
          },
          {
            name: `${origin}/assets/header_effect_videos_thumbnail/hugging-412w.webp`,
            initiatorType: 'img',
            workerStart: 0,
          },
          {
            name: `${origin}/assets/effect_videos_thumbnail/kiss.webp`,
            initiatorType: 'img',
            workerStart: 0,
          },
          {
            name: 'https://previews.example/media/previews/cards/kiss.jpg?v=2',
            initiatorType: 'img',
            workerStart: 0,
          },
          { name: `${origin}/media/previews/cards/hugging.jpg?w=360`, initiatorType: 'img', workerStart: 0 },
          { name: `${origin}/assets/emoji/fire.svg`, initiatorType: 'image', workerStart: 0 },
          { name: `${origin}/assets/images/stars.PNG`, initiatorType: 'css', workerStart: 0 },
          { name: `${origin}/assets/index-abc.js`, initiatorType: 'script', workerStart: 0 },
          { name: `${origin}/assets/index-abc.css`, initiatorType: 'link', workerStart: 0 },
          { name: `${origin}/assets/fonts/inter.woff2`, initiatorType: 'css', workerStart: 0 },
          { name: `${origin}/config/remote`, initiatorType: 'fetch', workerStart: 0 },
          { name: `${origin}/media/previews/cards/kiss.jpg`, initiatorType: 'fetch', workerStart: 0 },
          { name: `${origin}/assets/webp-notes.json`, initiatorType: 'fetch', workerStart: 0 },
          // Asked for once the worker was in control: it has kept them already.
          {
            name: `${origin}/media/previews/cards/dancing.jpg?w=360`,
            initiatorType: 'img',
            workerStart: 812.4,
          },
          { name: `${origin}/assets/images/stars.png`, initiatorType: 'css', workerStart: 640 },
        ],
        origin,
      ),
    ).toEqual([
      `${origin}/assets/header_effect_videos_thumbnail/hugging-412w.webp`,
      `${origin}/assets/effect_videos_thumbnail/kiss.webp`,
      `${origin}/media/previews/cards/hugging.jpg?w=360`,
      `${origin}/assets/emoji/fire.svg`,
      `${origin}/assets/images/stars.PNG`,
    ]);
  });
});
