/*
 * Runs the paint watcher against real pictures added to the page, because the reports come from
 * the browser itself. Waiting is of two kinds: `waitFor` for a report that must come, and a fixed
 * 200 ms pause for one that must not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reportsElementPaint, watchElementPaint } from './elementPaint';

const pictureUrl = '/assets/header_effect_videos_thumbnail/hugging-412w.webp';

/**
 * `query` gives each picture a URL of its own; an undefined `timing` leaves the picture unmarked.
 */
function addPicture(timing: string | undefined, query: string): HTMLImageElement {
  const image = document.createElement('img');
  if (timing !== undefined) image.setAttribute('elementtiming', timing);
  image.src = `${pictureUrl}?${query}`;
  image.style.width = '200px';
  document.body.append(image);
  return image;
}

/**
 * Settles when the picture is decoded, which may be before it is painted; the tests still have to
 * wait for the report.
 */
const loaded = (image: HTMLImageElement) => image.decode();

describe('watchElementPaint', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  it('is supported by this browser', () => {
    expect(reportsElementPaint()).toBe(true);
  });

  it('reports once when the marked picture is on screen, and not for others', async () => {
    const painted = vi.fn();
    const stop = watchElementPaint('first-banner', painted);
    await loaded(addPicture('other', 'a'));
    await loaded(addPicture(undefined, 'b'));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(painted).not.toHaveBeenCalled();

    await loaded(addPicture('first-banner', 'c'));
    await vi.waitFor(() => {
      expect(painted).toHaveBeenCalledTimes(1);
    });
    // A second picture with the same name must add no call, as the watcher disconnects at its
    // first match.
    await loaded(addPicture('first-banner', 'd'));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(painted).toHaveBeenCalledTimes(1);
    stop();
  });

  it('counts a paint that came before it was asked', async () => {
    await loaded(addPicture('early', 'e'));
    // Leaves time for the paint to be reported before anything watches; the watcher then gets it
    // from the browser's buffer.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const painted = vi.fn();
    watchElementPaint('early', painted);
    await vi.waitFor(() => {
      expect(painted).toHaveBeenCalledTimes(1);
    });
  });

  it('says nothing once stopped', async () => {
    const painted = vi.fn();
    // The trailing call stops the watcher at once, before the picture exists.
    watchElementPaint('stopped', painted)();
    await loaded(addPicture('stopped', 'f'));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(painted).not.toHaveBeenCalled();
  });
});
