/** One picked image file. */
export interface PickedPhoto {
  readonly name: string;
  /** The type the picker reports ("image/jpeg" …); may be empty when it cannot tell. */
  readonly mimeType: string;
  read(): Promise<Uint8Array>;
}

/** The code of a picker failure caused by refused photo access. */
export const photoAccessDeniedCode = 'photo_access_denied';

/**
 * The code of a picker that would not open because no tap came just before (a browser opens its
 * file chooser only then); another tap opens it.
 */
export const noUserActivationCode = 'no_user_activation';

/** A picker failure; `code` is "photo_access_denied" when the user refused access to photos. */
export class PhotoPickerError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PhotoPickerError';
  }
}

/** The device's photo picker: one image from the gallery. */
export interface PhotoPicker {
  /**
   * Opens the picker for one image. Resolves with the picked file, or `undefined` when the user
   * cancels; rejects with `PhotoPickerError` when the picker cannot be used.
   */
  pickImage(): Promise<PickedPhoto | undefined>;
}
