import type { PhotoPicker, PickedPhoto } from './PhotoPicker';

/** One scripted answer of the picker: a photo, a cancel, or a failure. */
export type ScriptedPick =
  | { readonly kind: 'photo'; readonly photo: PickedPhoto }
  | { readonly kind: 'cancel' }
  | { readonly kind: 'error'; readonly error: Error };

/** A photo from bytes, as a picker hands it over. */
export function pickedPhotoFrom(bytes: Uint8Array, name = 'photo.jpg', mimeType = 'image/jpeg'): PickedPhoto {
  return { name, mimeType, read: () => Promise.resolve(bytes) };
}

/** A picker for tests: answers from a queue (a cancel when it is empty) and counts its openings. */
export class ScriptedPhotoPicker implements PhotoPicker {
  opens = 0;
  private readonly _answers: ScriptedPick[] = [];

  /** Queues the answers of the next openings. */
  answer(...answers: ScriptedPick[]): void {
    this._answers.push(...answers);
  }

  pickImage(): Promise<PickedPhoto | undefined> {
    this.opens += 1;
    const next = this._answers.shift() ?? { kind: 'cancel' };
    switch (next.kind) {
      case 'photo':
        return Promise.resolve(next.photo);
      case 'cancel':
        return Promise.resolve(undefined);
      case 'error':
        return Promise.reject(next.error);
    }
  }
}
