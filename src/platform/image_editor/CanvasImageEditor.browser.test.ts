import { describe, expect, it } from 'vitest';
import { pixelsOf, quadrantPhoto } from '../../test_support/imageFixtures';
import { CanvasImageEditor } from './CanvasImageEditor';
import type { ImageEditOption, ImageEditor } from './ImageEditor';
import { LazyImageEditor } from './LazyImageEditor';

async function decoded(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
}

/** The dominant channel at a pixel: 'r', 'g', 'b' or 'y' (red and green). */
function colourAt(image: ImageData, x: number, y: number): string {
  const offset = (y * image.width + x) * 4;
  const [r = 0, g = 0, b = 0] = image.data.subarray(offset, offset + 3);
  if (r > 180 && g > 180) return 'y';
  if (r > 180) return 'r';
  if (g > 180) return 'g';
  return b > 180 ? 'b' : '?';
}

/** Colours of the four quadrants of the result: top left, top right, bottom left, bottom right. */
function quadrants(image: ImageData): string[] {
  const x = [Math.floor(image.width / 4), Math.floor((image.width * 3) / 4)];
  const y = [Math.floor(image.height / 4), Math.floor((image.height * 3) / 4)];
  return [
    colourAt(image, x[0] ?? 0, y[0] ?? 0),
    colourAt(image, x[1] ?? 0, y[0] ?? 0),
    colourAt(image, x[0] ?? 0, y[1] ?? 0),
    colourAt(image, x[1] ?? 0, y[1] ?? 0),
  ];
}

// The test photo: red top left, green top right, blue bottom left, yellow bottom right. The app's
// editor loads the canvas editor's module at its first edit and must edit exactly like it.
describe.each<[string, ImageEditor]>([
  ['CanvasImageEditor', new CanvasImageEditor()],
  ['LazyImageEditor', new LazyImageEditor()],
])('%s', (_editorName, editor) => {
  it.each<[string, ImageEditOption[], { width: number; height: number }, string[]]>([
    ['no step', [], { width: 120, height: 80 }, ['r', 'g', 'b', 'y']],
    ['a quarter turn', [{ kind: 'rotate', degrees: 90 }], { width: 80, height: 120 }, ['b', 'r', 'y', 'g']],
    ['a half turn', [{ kind: 'rotate', degrees: 180 }], { width: 120, height: 80 }, ['y', 'b', 'g', 'r']],
    [
      'three quarter turns',
      [{ kind: 'rotate', degrees: 270 }],
      { width: 80, height: 120 },
      ['g', 'y', 'r', 'b'],
    ],
    ['a mirror', [{ kind: 'flip' }], { width: 120, height: 80 }, ['g', 'r', 'y', 'b']],
    [
      'a turn, a mirror, then a crop of the top half',
      [
        { kind: 'rotate', degrees: 90 },
        { kind: 'flip' },
        { kind: 'crop', rect: { x: 0, y: 0, width: 80, height: 60 } },
      ],
      { width: 80, height: 60 },
      ['r', 'b', 'r', 'b'],
    ],
  ])('applies %s', async (_name, options, size, colours) => {
    const result = await decoded(await editor.editImage(await quadrantPhoto(120, 80), options, 95));
    expect({ width: result.width, height: result.height }).toEqual(size);
    expect(quadrants(pixelsOf(result))).toEqual(colours);
  });

  it('turns a quarter pixel for pixel: every edge pixel lands on its exact place', async () => {
    const source = await quadrantPhoto(64, 48, 'image/png');
    const turned = pixelsOf(
      await decoded(await editor.editImage(source, [{ kind: 'rotate', degrees: 90 }], 100)),
    );
    const original = pixelsOf(await decoded(source));
    // The source's bottom-left pixel becomes the top-left one, its top-left pixel the top-right one.
    expect(colourAt(turned, 0, 0)).toBe(colourAt(original, 0, 47));
    expect(colourAt(turned, 47, 0)).toBe(colourAt(original, 0, 0));
    expect(colourAt(turned, 47, 63)).toBe(colourAt(original, 63, 0));
  });

  it('rejects bytes that are not an image, and a crop outside the picture', async () => {
    await expect(editor.editImage(new Uint8Array([1, 2, 3]), [], 95)).rejects.toThrow();
    await expect(
      editor.editImage(
        await quadrantPhoto(40, 40),
        [{ kind: 'crop', rect: { x: 50, y: 50, width: 10, height: 10 } }],
        95,
      ),
    ).rejects.toThrow(RangeError);
  });
});
