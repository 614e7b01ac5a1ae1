import { describe, expect, it } from 'vitest';
import { picturesShownBeforeControl } from './picturesShownBeforeControl';

describe('picturesShownBeforeControl', () => {
  it('keeps the pictures of its own origin that elements, style sheets and preloads loaded, each once', () => {
    const origin = 'https://app.example';
    expect(
      picturesShownBeforeControl(
        [
          {
            name: `${origin}/assets/header_effect_videos_thumbnail/hugging-412w.webp`,
            initiatorType: 'link',
          },
          { name: `${origin}/assets/header_effect_videos_thumbnail/hugging-412w.webp`, initiatorType: 'img' },
          { name: `${origin}/assets/effect_videos_thumbnail/kiss.webp`, initiatorType: 'img' },
          { name: 'https://previews.example/media/previews/cards/kiss.jpg?v=2', initiatorType: 'img' },
          { name: `${origin}/media/previews/cards/hugging.jpg?w=360`, initiatorType: 'img' },
          { name: `${origin}/assets/emoji/fire.svg`, initiatorType: 'image' },
          { name: `${origin}/assets/images/stars.PNG`, initiatorType: 'css' },
          { name: `${origin}/assets/index-abc.js`, initiatorType: 'script' },
          { name: `${origin}/assets/index-abc.css`, initiatorType: 'link' },
          { name: `${origin}/assets/fonts/inter.woff2`, initiatorType: 'css' },
          { name: `${origin}/config/remote`, initiatorType: 'fetch' },
          { name: `${origin}/media/previews/cards/kiss.jpg`, initiatorType: 'fetch' },
          { name: `${origin}/assets/webp-notes.json`, initiatorType: 'fetch' },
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
