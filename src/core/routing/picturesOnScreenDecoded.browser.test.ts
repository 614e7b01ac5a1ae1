/*
 * Checks in a real browser which pictures hold up the wait for a drawn first screen, and that the
 * wait ends. Each test puts images into the page body, which is emptied afterwards, and passes
 * them on with a time limit in milliseconds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { picturesOnScreenDecoded } from './whenFirstScreenDrawn';

const picture = '/assets/header_effect_videos_thumbnail/hugging-412w.webp';

function addImage(src: string, top: number, loading: 'eager' | 'lazy' = 'eager'): HTMLImageElement {
  const image = document.createElement('img');
  // Set before the source, since assigning the source of an eager image starts the load at once.
  image.loading = loading;
  image.src = src;
  Object.assign(image.style, {
    position: 'absolute',
    top: `${String(top)}px`,
    width: '100px',
    height: '100px',
  });
  document.body.append(image);
  return image;
}

describe('picturesOnScreenDecoded', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  it('settles once the pictures on screen are decoded, whatever those below the fold do', async () => {
    const onScreen = addImage(`${picture}?on-screen`, 0);
    // No file answers to this address: a failed load must end the wait too.
    const failing = addImage('/no-such-picture.png', 120);
    const belowTheFold = addImage(`${picture}?below`, window.innerHeight + 10_000, 'lazy');
    // Longer than the test may take: were the picture below the fold waited for, it would time out.
    await picturesOnScreenDecoded(document.images, 60_000);
    // A failed image is complete as well, so the natural width is what proves that this one
    // loaded.
    expect(onScreen.complete && onScreen.naturalWidth > 0).toBe(true);
    expect(failing.complete).toBe(true);
    expect(belowTheFold.complete).toBe(false);
  });

  it('does not wait for a picture kept hidden while it loads', async () => {
    const hidden = document.createElement('img');
    Object.assign(hidden.style, { display: 'block', width: '100px', height: '100px', visibility: 'hidden' });
    // Its file never comes.
    hidden.decode = () => new Promise<void>(() => undefined);
    document.body.append(hidden);
    let settled = false;
    void picturesOnScreenDecoded([hidden], 60_000).then(() => {
      // The poll stops at 2000 ms, well before the 60 second limit, so settling in time cannot
      // come from the limit.
      settled = true;
    });
    await expect.poll(() => settled, { timeout: 2000 }).toBe(true);
  });

  it('gives up waiting after its time', async () => {
    // Its source keeps it loading until it is given one.
    const pending = document.createElement('img');
    Object.assign(pending.style, { display: 'block', width: '100px', height: '100px' });
    document.body.append(pending);
    let settled = false;
    // The callback runs on fulfilment alone, so running out of time has to resolve the promise,
    // not reject it.
    void picturesOnScreenDecoded([pending], 100).then(() => {
      settled = true;
    });
    await expect.poll(() => settled, { timeout: 2000 }).toBe(true);
  });
});
