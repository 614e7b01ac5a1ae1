import type { GallerySaver } from './GallerySaver';

/** One copy asked for. */
export interface GallerySave {
  readonly kind: 'image' | 'video';
  readonly path: string;
  readonly fileName: string;
}

/** Records every copy; `answers` decides the answers in call order (true once they run out). */
export class RecordingGallerySaver implements GallerySaver {
  readonly saves: GallerySave[] = [];
  /** Answers of the next calls, first first; an `Error` makes that call fail. */
  answers: (boolean | undefined | Error)[] = [];
  savesTo: 'gallery' | 'downloads' = 'gallery';

  saveImage(path: string, fileName: string): Promise<boolean | undefined> {
    return this._save({ kind: 'image', path, fileName });
  }

  saveVideo(path: string, fileName: string): Promise<boolean | undefined> {
    return this._save({ kind: 'video', path, fileName });
  }

  private _save(save: GallerySave): Promise<boolean | undefined> {
    const answer = this.answers.length > 0 ? this.answers.shift() : true;
    if (answer instanceof Error) return Promise.reject(answer);
    this.saves.push(save);
    return Promise.resolve(answer);
  }
}
