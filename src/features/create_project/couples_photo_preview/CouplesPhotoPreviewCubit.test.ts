/*
 * Checks crop editing in two layers. `CropController` runs on a clock the test moves by hand,
 * which shows which edits count and which steps they produce. `CouplesPhotoPreviewCubit` then runs
 * mostly with real timers and real image encoding on two-tone photos, whose colours reveal how a
 * crop was turned, mirrored or cut. There the tests stand in for the on-screen editor: they report
 * a frame to a photo's controller and wait until the crop in the state is replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Uint8ListWrapper } from '../../../core/models/Uint8ListWrapper';
import { logger } from '../../../core/utils/logger';
import { Throttles } from '../../../core/utils/throttles';
import type { ImageEditor, ImageEditOption } from '../../../platform/image_editor/ImageEditor';
import { creationEffects } from '../../../test_support/creationFixtures';
import {
  colourAt,
  imageSize,
  SharpImageCodec,
  SharpImageEditor,
  twoToneJpeg,
} from '../../../test_support/sharpImaging';
import type { ProjectSubmitter } from '../submission/ProjectSubmitter';
import { CouplesPhotoPreviewCubit } from './CouplesPhotoPreviewCubit';
import { CropController, editAnimationMs } from './CropController';

/**
 * Renewed before each test and also used as markers: a photo in the state that is still this same
 * array has not been replaced by a crop.
 */
let first: Uint8Array;
let second: Uint8Array;

beforeEach(async () => {
  logger.setConsoleEnabled(false);
  first = await twoToneJpeg(400, 300);
  second = await twoToneJpeg(200, 300);
});

afterEach(() => {
  // Done here rather than in the test, so that a failure midway cannot leave fake timers behind,
  // on which `pause` would never finish.
  vi.useRealTimers();
  logger.setConsoleEnabled(true);
});

const unusedSubmitter: Pick<ProjectSubmitter, 'submitThrottled'> = { submitThrottled: () => undefined };

/**
 * Reads `first` and `second` when called, so it belongs inside a test, after the setup has filled
 * them. Tests pass their own editor to count, delay or fail the rendering.
 */
function createCubit(editor: ImageEditor = new SharpImageEditor()) {
  return new CouplesPhotoPreviewCubit(
    {
      effect: creationEffects.hugging,
      firstPhoto: new Uint8ListWrapper(first),
      secondPhoto: new Uint8ListWrapper(second),
      editProjectRequest: undefined,
    },
    unusedSubmitter,
    { editor, codec: new SharpImageCodec(), throttles: new Throttles() },
  );
}

/** The report of an editor whose frame covers the whole turned photo of that size. */
const wholeFrame = (width: number, height: number) => ({
  crop: { x: 0, y: 0, width, height },
  turnedWidth: width,
  turnedHeight: height,
});

/** Waits until the photo's crop changes from `previous`. */
async function nextCrop(read: () => Uint8Array, previous: Uint8Array): Promise<Uint8Array> {
  // `toBe` compares references, so a new array counts as a change even if its bytes are equal. The
  // getter is needed because polling has to read the state afresh.
  await expect.poll(read).not.toBe(previous);
  return read();
}

const pause = (ms: number) =>
  new Promise((resolve) => {
    setTimeout(resolve, ms);
  });

describe('CropController', () => {
  it.each([
    ['nothing changed', 0, false, wholeFrame(400, 300), []],
    ['a quarter turn', 1, false, wholeFrame(300, 400), [{ kind: 'rotate', degrees: 90 }]],
    ['a mirror', 0, true, wholeFrame(400, 300), [{ kind: 'flip' }]],
    [
      'a turn, a mirror and a frame',
      3,
      true,
      { crop: { x: 10, y: 20, width: 200, height: 225 }, turnedWidth: 300, turnedHeight: 400 },
      [
        { kind: 'rotate', degrees: 270 },
        { kind: 'flip' },
        { kind: 'crop', rect: { x: 10, y: 20, width: 200, height: 225 } },
      ],
    ],
  ])('renders %s with the steps in order', (_name, turns, mirrored, report, expected) => {
    let now = 0;
    const controller = new CropController(
      first,
      () => undefined,
      () => now,
    );
    for (let turn = 0; turn < turns; turn++) {
      controller.rotate();
      // Lets the turn's animation end, as the next edit would otherwise be ignored: three turns
      // give 270 degrees, and the mirror after them is accepted too.
      now += editAnimationMs;
    }
    if (mirrored) controller.flip();
    // The frame is measured on the turned photo, so 400 by 300 is reported as 300 by 400 after one
    // turn. A frame covering all of it produces no crop step.
    controller.report(report);
    expect(controller.editOptions()).toEqual(expected as ImageEditOption[]);
  });

  it('ignores a turn or a mirror while the last one animates', () => {
    let now = 0;
    const edits: number[] = [];
    const controller = new CropController(
      first,
      () => edits.push(controller.revision),
      () => now,
    );
    controller.rotate();
    // Still at time 0, so this turn and the mirror are ignored. Once the clock has moved by
    // exactly `editAnimationMs`, the next turn counts: 180 degrees and two notifications.
    controller.rotate();
    controller.flip();
    now += editAnimationMs;
    controller.rotate();
    expect([controller.rotation, controller.isMirrored, edits.length]).toEqual([180, false, 2]);
  });
});

describe('CouplesPhotoPreviewCubit crops', () => {
  it('starts on the second photo, comes back to the first and then drops the cover', async () => {
    vi.useFakeTimers();
    const cubit = createCubit();
    const selections: number[] = [];
    cubit.subscribe((state) => {
      if (selections.at(-1) !== state.selectedPhotoIndex) selections.push(state.selectedPhotoIndex);
    });
    // Not awaited yet: under fake timers its delays pass only when the test advances them, so
    // awaiting here would hang.
    const start = cubit.start();
    expect(cubit.state.selectedPhotoIndex).toBe(1);
    // At 350 ms the cover is still up; the further 50 ms bring the total to 400 and finish the
    // start.
    await vi.advanceTimersByTimeAsync(350);
    expect(cubit.state.isInitialized).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    await start;
    expect(selections).toEqual([1, 0]);
    expect(cubit.state).toMatchObject({ selectedPhotoIndex: 0, isInitialized: true });
  });

  it('renders one crop 150 ms after the last of several edits, from the photo as handed over', async () => {
    const editor = new SharpImageEditor();
    const cubit = createCubit(editor);
    const controller = cubit.controllerOf(0);
    controller.report(wholeFrame(400, 300));
    // Shorter than the 150 ms delay, so the second report replaces the first and the editor is
    // called once.
    await pause(50);
    controller.report({
      crop: { x: 200, y: 0, width: 200, height: 225 },
      turnedWidth: 400,
      turnedHeight: 300,
    });
    const crop = await nextCrop(() => cubit.state.firstPhoto, first);
    expect(editor.calls).toHaveLength(1);
    expect(await imageSize(crop)).toEqual({ width: 200, height: 225 });
    // The right half of the two-tone photo is blue.
    expect((await colourAt(crop, 100, 100))[2]).toBeGreaterThan(200);
    expect(cubit.state.secondPhoto).toBe(second);
  });

  it('keeps the first photo turned while the second is edited, and shows the turn in its crop', async () => {
    const cubit = createCubit();
    cubit.controllerOf(0).report(wholeFrame(400, 300));
    // Without `start` the first photo is selected, so the turn goes to controller 0.
    cubit.rotate();
    // A quarter turn swaps the sides, so the editor's next report for the 400 by 300 photo
    // measures 300 by 400.
    cubit.controllerOf(0).report(wholeFrame(300, 400));
    await nextCrop(() => cubit.state.firstPhoto, first);
    cubit.selectPhoto(1);
    cubit.controllerOf(1).report(wholeFrame(200, 300));
    cubit.flip();
    await nextCrop(() => cubit.state.secondPhoto, second);
    cubit.selectPhoto(0);
    expect(cubit.controllerOf(0).rotation).toBe(90);
    expect(cubit.controllerOf(1).isMirrored).toBe(true);
    expect(await imageSize(cubit.state.firstPhoto)).toEqual({ width: 300, height: 400 });
    // Turned clockwise, the red left half lies on top.
    expect((await colourAt(cubit.state.firstPhoto, 150, 50))[0]).toBeGreaterThan(200);
    // Mirrored, the blue right half lies on the left.
    expect((await colourAt(cubit.state.secondPhoto, 20, 150))[2]).toBeGreaterThan(200);
  });

  it('lands a crop on the photo it was made from when the selection changed meanwhile', async () => {
    let release: (() => void) | undefined;
    const sharp = new SharpImageEditor();
    const slowEditor: ImageEditor = {
      editImage: async (photo, options, quality) => {
        // Holds the rendering open until the test calls `release`.
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        return sharp.editImage(photo, options, quality);
      },
    };
    const cubit = createCubit(slowEditor);
    cubit
      .controllerOf(0)
      .report({ crop: { x: 0, y: 0, width: 100, height: 100 }, turnedWidth: 400, turnedHeight: 300 });
    // `release` exists only once the editor has been called, which ensures that the selection
    // changes during the rendering and not before it.
    await expect.poll(() => release).toBeDefined();
    cubit.selectPhoto(1);
    release?.();
    expect(await imageSize(await nextCrop(() => cubit.state.firstPhoto, first))).toEqual({
      width: 100,
      height: 100,
    });
    expect(cubit.state.secondPhoto).toBe(second);
  });

  it('keeps the last good crop when rendering fails', async () => {
    let attempts = 0;
    const cubit = createCubit({
      editImage: () => {
        attempts += 1;
        return Promise.reject(new Error('encoder gone'));
      },
    });
    cubit
      .controllerOf(0)
      .report({ crop: { x: 0, y: 0, width: 100, height: 100 }, turnedWidth: 400, turnedHeight: 300 });
    await expect.poll(() => attempts).toBe(1);
    // Gives the rejection time to reach the cubit before the photo is checked; the count alone
    // only shows that the editor was called.
    await pause(10);
    expect(cubit.state.firstPhoto).toBe(first);
  });

  it('does nothing for an editor that has not reported a frame yet', async () => {
    const editor = new SharpImageEditor();
    const cubit = createCubit(editor);
    cubit.crop();
    // Longer than the 150 ms delay, so a scheduled rendering would have reached the editor by now.
    await pause(200);
    expect(editor.calls).toEqual([]);
  });
});
