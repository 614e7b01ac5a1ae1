import { onFirstUse } from '../../core/utils/onFirstUse';
import type { ImageEditOption, ImageEditor } from './ImageEditor';

/**
 * The canvas image editor, whose module loads at the first edit rather than with the app; a module
 * that did not load is fetched again at the next edit.
 */
export class LazyImageEditor implements ImageEditor {
  private readonly _editor = onFirstUse<ImageEditor>(() =>
    import('./CanvasImageEditor').then(({ CanvasImageEditor }) => new CanvasImageEditor()),
  );

  async editImage(
    photo: Uint8Array,
    options: readonly ImageEditOption[],
    quality: number,
  ): Promise<Uint8Array> {
    return (await this._editor()).editImage(photo, options, quality);
  }
}
