import { noUserActivationCode, PhotoPickerError, type PhotoPicker, type PickedPhoto } from './PhotoPicker';

function pickedPhotoOf(file: File): PickedPhoto {
  return {
    name: file.name,
    mimeType: file.type,
    read: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/**
 * The browser's file chooser for one image, through a hidden `<input type="file">`. The chooser
 * opens only while the page has a user activation (a tap just before), which the taps that lead
 * here provide. Its `cancel` event answers "nothing".
 */
export class InputPhotoPicker implements PhotoPicker {
  /** @param _open shows the chooser for the input; the browser's own chooser by default. */
  constructor(
    private readonly _open: (input: HTMLInputElement) => void = (input) => {
      input.showPicker();
    },
  ) {}

  private _pending: { input: HTMLInputElement; finish: (photo: PickedPhoto | undefined) => void } | undefined;

  pickImage(): Promise<PickedPhoto | undefined> {
    // A second request while the chooser is open replaces the first, which answers "nothing".
    this._pending?.finish(undefined);
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      input.setAttribute('aria-hidden', 'true');
      input.dataset.testid = 'photo-picker-input';
      const finish = (photo: PickedPhoto | undefined): void => {
        if (this._pending?.input !== input) return;
        this._pending = undefined;
        input.remove();
        resolve(photo);
      };
      this._pending = { input, finish };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file === undefined ? undefined : pickedPhotoOf(file));
      });
      input.addEventListener('cancel', () => {
        finish(undefined);
      });
      document.body.append(input);
      try {
        this._open(input);
      } catch (error) {
        // Without a recent tap the browser refuses to open the chooser (NotAllowedError).
        this._pending = undefined;
        input.remove();
        const code =
          error instanceof DOMException && error.name === 'NotAllowedError'
            ? noUserActivationCode
            : 'picker_unavailable';
        reject(new PhotoPickerError(code, `The photo picker could not open: ${String(error)}`));
      }
    });
  }
}
