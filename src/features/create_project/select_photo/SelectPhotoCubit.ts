import { EffectCardPreviewType } from '../../../core/enums/EffectCardPreviewType';
import { FeatureType, getEffectEnumType } from '../../../core/enums/FeatureType';
import type { EffectModel } from '../../../core/models/catalogue/EffectModel';
import { Uint8ListWrapper } from '../../../core/models/Uint8ListWrapper';
import type { AppRouter } from '../../../core/routing/AppRouter';
import type { RoutedProjectRequest } from '../../../core/models/RoutedProjectRequest';
import {
  CouplesPhotoPreviewRoute,
  CouplesTutorialRoute,
  PhotoPreviewRoute,
  TipsRoute,
} from '../../../core/routing/routes';
import { ActionCubit } from '../../../core/state/Cubit';
import { logger } from '../../../core/utils/logger';
import { resizeImage } from '../../../core/utils/resizeImage';
import type { FaceDetector } from '../../../platform/face_detector/FaceDetector';
import { faceCheckOptions } from './faceCheckOptions';
import type { ImageCodec } from '../../../platform/image_codec/ImageCodec';
import {
  noUserActivationCode,
  photoAccessDeniedCode,
  PhotoPickerError,
  type PhotoPicker,
} from '../../../platform/photo_picker/PhotoPicker';
import type { SelectPhotoAction, SelectPhotoState } from './SelectPhotoState';

/** What photo selection works with. */
export interface SelectPhotoDependencies {
  readonly router: Pick<AppRouter, 'push'>;
  readonly database: { getRecentProjectsIds(): Promise<readonly string[]> };
  readonly files: { savedImagePath(name: string): string; readFile(path: string): Promise<Blob> };
  readonly picker: PhotoPicker;
  readonly faceDetector: FaceDetector;
  /**
   * Shows the face popup over the current screen: true keeps the photo anyway, false (or a dismissed
   * popup) drops it. Answers true at once when there is no screen to show it on.
   */
  readonly askToKeepPhotoWithoutClearFace: () => Promise<boolean>;
  /**
   * Says that the face check could not run (the detector failed or its files did not arrive):
   * `retry` checks again, `keep` keeps the photo unchecked, `drop` (or a dismissed popup) drops it.
   */
  readonly askToRetryFaceCheck: () => Promise<FaceCheckRetryAnswer>;
  readonly codec: ImageCodec;
  /** A photo shared with the app, waiting for an effect: it fills the first slot on opening. */
  readonly sharedPhoto?: { takePhoto(): PhotoSource | undefined } | undefined;
  /**
   * The photos the user picked before, offered under "Recent photos" in their place; without it
   * they are the source photos of the finished projects.
   */
  readonly recentPhotos?:
    | {
        list(): Promise<readonly string[]>;
        add(bytes: Uint8Array): Promise<void>;
        remove(path: string): Promise<void>;
      }
    | undefined;
}

type Slot = 'first' | 'second';

/** What the user chose after a face check that could not run. */
export type FaceCheckRetryAnswer = 'retry' | 'keep' | 'drop';

/** A face check's outcome: exactly one face passes; none or several fail; a detector failure is none of them. */
type FaceCheck = 'passed' | 'failed' | 'couldNotCheck';

interface PhotoSource {
  read(): Promise<Uint8Array>;
}

/**
 * Photo selection: fills one slot (two for a couples effect) from the picker or the recent photos,
 * prepares each photo (resize, face check) and opens the matching preview.
 */
export class SelectPhotoCubit extends ActionCubit<SelectPhotoState, SelectPhotoAction> {
  private _isBusy = false;
  private _didInit = false;

  constructor(
    effect: EffectModel,
    editProjectRequest: RoutedProjectRequest | undefined,
    private readonly _deps: SelectPhotoDependencies,
  ) {
    super({
      effect,
      editProjectRequest,
      firstPhoto: undefined,
      secondPhoto: undefined,
      isCouplesEffect:
        effect.generationPreviewSettings.generationCardPreviewType === EffectCardPreviewType.twice,
      recentPhotos: [],
    });
  }

  /** Loads the recent photos and, for hugging and kissing, opens the two-photo tutorial. */
  onInit(): void {
    if (this._didInit) return;
    this._didInit = true;
    void this._loadRecentPhotos();
    const shared = this._deps.sharedPhoto?.takePhoto();
    if (shared !== undefined) void this._exclusively(() => this._setPhoto('first', shared));
    const type = getEffectEnumType(this.state.effect.effect);
    if (this.state.isCouplesEffect && (type === FeatureType.hugging || type === FeatureType.kiss))
      void this._deps.router.push(CouplesTutorialRoute({ effect: this.state.effect }));
  }

  /** Opens the tips; completes when they close. */
  async onTipsTap(): Promise<void> {
    await this._deps.router.push(TipsRoute({ effect: this.state.effect }));
  }

  /** The first slot: the tips before the very first pick, then the picker. */
  onFirstPhotoTap(): Promise<void> {
    if (this.state.firstPhoto !== undefined) return Promise.resolve();
    return this._exclusively(async () => {
      if (this.state.secondPhoto === undefined) await this.onTipsTap();
      await this._setPhoto('first');
    });
  }

  /** The second slot: fills the first slot while that one is still empty. */
  onSecondPhotoTap(): Promise<void> {
    if (this.state.secondPhoto !== undefined) return Promise.resolve();
    return this._exclusively(async () => {
      const firstIsEmpty = this.state.firstPhoto === undefined;
      if (firstIsEmpty) await this.onTipsTap();
      await this._setPhoto(firstIsEmpty ? 'first' : 'second');
    });
  }

  /** A recent photo goes into the first free slot; no tips. */
  onRecentPhotoTap(path: string): Promise<void> {
    const source: PhotoSource = {
      read: async () => new Uint8Array(await (await this._deps.files.readFile(path)).arrayBuffer()),
    };
    if (this.state.firstPhoto === undefined) return this._exclusively(() => this._setPhoto('first', source));
    if (this.state.isCouplesEffect && this.state.secondPhoto === undefined)
      return this._exclusively(() => this._setPhoto('second', source));
    return Promise.resolve();
  }

  /** Forgets a recent photo and shows the list without it. */
  async removeRecentPhoto(path: string): Promise<void> {
    const { recentPhotos } = this._deps;
    if (!recentPhotos) return;
    this.emit({ ...this.state, recentPhotos: this.state.recentPhotos.filter((photo) => photo !== path) });
    try {
      await recentPhotos.remove(path);
    } catch (error) {
      logger.error('Photo selection: a recent photo could not be removed', error);
    }
    await this._loadRecentPhotos();
  }

  removeFirstPhoto(): void {
    this.emit({ ...this.state, firstPhoto: undefined });
  }

  removeSecondPhoto(): void {
    this.emit({ ...this.state, secondPhoto: undefined });
  }

  /**
   * Turns a picker failure into the popup the screen shows. A chooser that would not open for want
   * of a recent tap (the tips closed with system back a while after the tap) is no failure: the
   * slot stays empty, and the next tap opens the chooser.
   */
  validateException(error: unknown): void {
    if (error instanceof PhotoPickerError && error.code === noUserActivationCode) return;
    if (error instanceof PhotoPickerError && error.code === photoAccessDeniedCode)
      this.performAction({ kind: 'PermissionError' });
    else this.performAction({ kind: 'CommonError' });
  }

  /** Taps that arrive while a photo is being picked or prepared are dropped. */
  private async _exclusively(run: () => Promise<void>): Promise<void> {
    if (this._isBusy) return;
    this._isBusy = true;
    try {
      await run();
    } finally {
      this._isBusy = false;
    }
  }

  private async _loadRecentPhotos(): Promise<void> {
    try {
      const recentPhotos = this._deps.recentPhotos
        ? await this._deps.recentPhotos.list()
        : (await this._deps.database.getRecentProjectsIds()).map((id) =>
            this._deps.files.savedImagePath(`${id}.jpg`),
          );
      if (this.isClosed) return;
      this.emit({ ...this.state, recentPhotos });
    } catch (error) {
      logger.error('Photo selection: the recent photos could not be read', error);
    }
  }

  private async _setPhoto(slot: Slot, fromRecent?: PhotoSource): Promise<void> {
    let bytes: Uint8Array;
    if (fromRecent) {
      try {
        bytes = await fromRecent.read();
      } catch (error) {
        // A recent photo whose file is gone: the tap has no effect.
        logger.warn(`Photo selection: a recent photo could not be read: ${String(error)}`);
        return;
      }
    } else {
      const source = await this._getFileFromGallery();
      if (!source) return;
      try {
        bytes = await source.read();
      } catch (error) {
        logger.error('Photo selection: the picked file could not be read', error);
        this.performAction({ kind: 'UnreadablePhoto' });
        return;
      }
    }
    const prepared = await this._prcessPhoto(bytes);
    if (prepared !== undefined && !fromRecent) this._rememberPicked(prepared);
    this.emit(
      slot === 'first' ? { ...this.state, firstPhoto: prepared } : { ...this.state, secondPhoto: prepared },
    );
    await this._onContinue();
  }

  /** Keeps a photo picked from the gallery among the recent photos; not awaited. */
  private _rememberPicked(photo: Uint8Array): void {
    const { recentPhotos } = this._deps;
    if (!recentPhotos) return;
    recentPhotos
      .add(photo)
      .then(() => this._loadRecentPhotos())
      .catch((error: unknown) => {
        logger.error('Photo selection: a picked photo could not be kept as recent', error);
      });
  }

  private async _getFileFromGallery(): Promise<PhotoSource | undefined> {
    try {
      return await this._deps.picker.pickImage();
    } catch (error) {
      logger.error('Photo selection: the picker failed', error);
      this.validateException(error);
      return undefined;
    }
  }

  /** Resizes and face-checks the photo; `undefined` drops it. */
  private async _prcessPhoto(bytes: Uint8Array): Promise<Uint8Array | undefined> {
    this.performAction({ kind: 'ShowLoading' });
    let resized: Uint8Array;
    try {
      resized = await resizeImage(bytes, this.state.effect.serverSettings.imageSize, this._deps.codec);
    } catch (error) {
      logger.error('Photo selection: the photo could not be decoded', error);
      this.performAction({ kind: 'HideLoading' });
      this.performAction({ kind: 'UnreadablePhoto' });
      return undefined;
    }
    for (;;) {
      const check = await this._runFaceDetector(resized);
      this.performAction({ kind: 'HideLoading' });
      if (check === 'passed') return resized;
      if (check === 'failed')
        return (await this._deps.askToKeepPhotoWithoutClearFace()) ? resized : undefined;
      const answer = await this._deps.askToRetryFaceCheck();
      if (answer !== 'retry' || this.isClosed) return answer === 'keep' ? resized : undefined;
      this.performAction({ kind: 'ShowLoading' });
    }
  }

  private async _runFaceDetector(bytes: Uint8Array): Promise<FaceCheck> {
    if (!this.state.effect.faceDetectionRequired) return 'passed';
    try {
      const faces = await this._deps.faceDetector.detectFaces(bytes, faceCheckOptions, () => {
        this.performAction({ kind: 'FaceCheckPreparing' });
      });
      return faces.length === 1 ? 'passed' : 'failed';
    } catch (error) {
      logger.error(`Photo selection: the face check could not run: ${String(error)}`);
      return 'couldNotCheck';
    }
  }

  private async _onContinue(): Promise<void> {
    const { firstPhoto, secondPhoto, effect, editProjectRequest, isCouplesEffect } = this.state;
    if (firstPhoto === undefined || this.isClosed) return;
    if (isCouplesEffect) {
      if (secondPhoto === undefined) return;
      await this._deps.router.push(
        CouplesPhotoPreviewRoute({
          couplesPhotoPreviewScreen: {
            effect,
            firstPhoto: new Uint8ListWrapper(firstPhoto),
            secondPhoto: new Uint8ListWrapper(secondPhoto),
            editProjectRequest,
          },
        }),
      );
      this.removeSecondPhoto();
      return;
    }
    await this._deps.router.push(
      PhotoPreviewRoute({
        photoPreviewScreenModel: { effect, photo: new Uint8ListWrapper(firstPhoto), editProjectRequest },
      }),
    );
    this.removeFirstPhoto();
  }
}
