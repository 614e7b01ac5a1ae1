/*
 * Checks the crop editor and the two-photo cubit with the browser's own layout, canvas and image
 * decoding. The first group mounts an editor on a controller and compares the reported frame and
 * the resulting edit steps. The second mounts no editor: it reports frames by hand, lets the cubit
 * render, reads pixels back from the crop and then joins both crops through the merge helper
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Uint8ListWrapper } from '../../../core/models/Uint8ListWrapper';
import { Throttles } from '../../../core/utils/throttles';
import { ImagesMergeHelper } from '../../../packages/image_marge/ImagesMergeHelper';
import { browserImageCodec } from '../../../platform/image_codec/BrowserImageCodec';
import { CanvasImageEditor } from '../../../platform/image_editor/CanvasImageEditor';
import { creationEffects } from '../../../test_support/creationFixtures';
import { pixelsOf, quadrantPhoto } from '../../../test_support/imageFixtures';
import { mountPhoneScreen, type PhoneScreen } from '../../../test_support/phoneScreen';
import { CouplesPhotoPreviewCubit } from './CouplesPhotoPreviewCubit';
import { CropController, editAnimationMs } from './CropController';
import { CropEditor } from './CropEditor';

let screen: PhoneScreen;

beforeEach(async () => {
  screen = await mountPhoneScreen();
});
afterEach(() => {
  screen.unmount();
});

const pause = (ms: number) =>
  new Promise((resolve) => {
    setTimeout(resolve, ms);
  });

/** An 8:9 editor area, 320 px wide, as the two-photo preview lays it out. */
function renderEditor(controller: CropController): void {
  screen.render(
    <div style={{ position: 'relative', width: 320, height: 360 }}>
      <CropEditor controller={controller} label="Photo 1" isVisible />
    </div>,
  );
}

describe('CropEditor', () => {
  it('reports the 8:9 frame of a wide photo, then the frame of the turned photo', async () => {
    const edits: number[] = [];
    // Covering the 320 x 360 area scales this photo by 360 / 900 = 0.4, to 640 x 360. The 320 px
    // frame then spans 320 / 0.4 = 800 photo pixels, starting at (1600 - 800) / 2 = 400.
    const controller = new CropController(await quadrantPhoto(1600, 900), () => edits.push(0));
    renderEditor(controller);
    await expect.poll(() => controller.cropRect).toBeDefined();
    // Covering the frame, the wide photo is as high as the frame; its middle 8:9 part shows.
    expect(controller.cropRect).toEqual({ x: 400, y: 0, width: 800, height: 900 });
    expect(controller.isCropNeeded).toBe(true);

    // Accepted without a pause, because a frame report does not start the animation time; only a
    // turn or mirror does.
    controller.rotate();
    // The old rectangle, with y at 0, stays until the editor reports again. The new y is (1600 -
    // 900) / 2 = 350.
    await expect.poll(() => controller.cropRect?.y).toBe(350);
    // Turned, the photo is 900 x 1600 at the same scale: the same 800 x 900 frame, in its middle.
    expect(controller.cropRect).toEqual({ x: 50, y: 350, width: 800, height: 900 });
    expect(controller.editOptions()).toEqual([
      { kind: 'rotate', degrees: 90 },
      { kind: 'crop', rect: { x: 50, y: 350, width: 800, height: 900 } },
    ]);
    // The first report and the turn each count as an edit, and the report after the turn adds
    // another, so this is a lower bound.
    expect(edits.length).toBeGreaterThanOrEqual(2);
  });

  it('keeps the frame when mirrored and asks for the mirror before the crop', async () => {
    const controller = new CropController(await quadrantPhoto(800, 900), () => undefined);
    renderEditor(controller);
    await expect.poll(() => controller.cropRect).toBeDefined();
    expect(controller.isCropNeeded).toBe(false);
    await pause(editAnimationMs);
    controller.flip();
    await pause(50);
    expect(screen.container.querySelector('[data-mirrored="true"]')).not.toBeNull();
    expect(controller.editOptions()).toEqual([{ kind: 'flip' }]);
  });
});

describe('the two-photo crops in the browser', () => {
  it('renders a turned and mirrored crop and joins both crops side by side', async () => {
    const cubit = new CouplesPhotoPreviewCubit(
      {
        effect: creationEffects.hugging,
        firstPhoto: new Uint8ListWrapper(await quadrantPhoto(800, 900)),
        secondPhoto: new Uint8ListWrapper(await quadrantPhoto(400, 450)),
        editProjectRequest: undefined,
      },
      { submitThrottled: () => undefined },
      { editor: new CanvasImageEditor(), codec: browserImageCodec, throttles: new Throttles() },
    );
    const first = cubit.controllerOf(0);
    // With no editor mounted, the frame is reported by hand; without a report the cubit would skip
    // the photo. The second photo gets none, so its state keeps the original 400 x 450 picture.
    first.report({ crop: { x: 0, y: 0, width: 800, height: 900 }, turnedWidth: 800, turnedHeight: 900 });
    first.rotate();
    // Without this wait the controller would ignore the mirror, as it would still be animating the
    // turn.
    await pause(editAnimationMs);
    first.flip();
    first.report({ crop: { x: 0, y: 0, width: 900, height: 800 }, turnedWidth: 900, turnedHeight: 800 });
    // The turn alone may be rendered first (the crop is debounced); the mirrored crop follows it.
    const topLeftOfCrop = async () => {
      const crop = await createImageBitmap(new Blob([cubit.state.firstPhoto as Uint8Array<ArrayBuffer>]));
      const pixels = pixelsOf(crop);
      // Offset of the red byte of pixel (100, 100), at four bytes a pixel: (100 * 900 + 100) * 4 =
      // 360,400 in a 900 px wide crop. The fallbacks below make a missing pixel fail the colour
      // checks.
      const at = (100 * crop.width + 100) * 4;
      return {
        size: [crop.width, crop.height],
        red: pixels.data[at] ?? 0,
        green: pixels.data[at + 1] ?? 255,
      };
    };
    // Turned clockwise, red (top left) goes top right; mirrored, it comes back to the top left.
    await expect.poll(async () => (await topLeftOfCrop()).size, { timeout: 5_000 }).toEqual([900, 800]);
    // The size cannot tell the turned crop from the turned and mirrored one, both 900 x 800, so
    // the colour is polled too.
    await expect.poll(async () => (await topLeftOfCrop()).red, { timeout: 5_000 }).toBeGreaterThan(180);
    expect((await topLeftOfCrop()).green).toBeLessThan(80);

    const images = await Promise.all(
      [cubit.state.firstPhoto, cubit.state.secondPhoto].map((bytes) =>
        ImagesMergeHelper.uint8ListToImage(bytes, browserImageCodec),
      ),
    );
    const joined = await ImagesMergeHelper.margeImages(images, browserImageCodec);
    const jpeg = await browserImageCodec.encodeJpeg(joined, 95);
    const upload = await createImageBitmap(new Blob([jpeg as Uint8Array<ArrayBuffer>]));
    // The second photo (400 x 450) is brought to the crop's height of 800: 711 px wide.
    expect([upload.width, upload.height]).toEqual([900 + 711, 800]);
  });
});
