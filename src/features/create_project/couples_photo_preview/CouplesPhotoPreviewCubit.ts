import type { CouplesPhotoPreviewScreenModel } from '../../../core/models/PhotoPreviewScreenModel';
import { ActionCubit } from '../../../core/state/Cubit';
import { logger } from '../../../core/utils/logger';
import type { Throttles } from '../../../core/utils/throttles';
import type { ImageCodec } from '../../../platform/image_codec/ImageCodec';
import type { ImageEditor } from '../../../platform/image_editor/ImageEditor';
import type { ProjectSubmitter } from '../submission/ProjectSubmitter';
import type { CouplesPhotoPreviewAction, CouplesPhotoPreviewState } from './CouplesPhotoPreviewState';
import { CropController } from './CropController';
import { couplesJpegQuality, joinCrops } from './joinCrops';

/** What the two-photo preview renders and waits with. */
export interface CouplesPreviewTools {
  readonly editor: ImageEditor;
  readonly throttles: Throttles;
  readonly codec: ImageCodec;
  readonly sleep?: ((ms: number) => Promise<void>) | undefined;
  readonly now?: (() => number) | undefined;
}

type PhotoIndex = 0 | 1;

const defaultSleep = (ms: number): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, ms);
  });

/**
 * The two-photo preview: one editor per photo, crops rendered from each photo's edit after edits
 * pause, and the submission of both crops joined side by side.
 */
export class CouplesPhotoPreviewCubit extends ActionCubit<
  CouplesPhotoPreviewState,
  CouplesPhotoPreviewAction
> {
  private readonly _controllers: readonly [CropController, CropController];
  private readonly _renderedRevision: [number, number] = [0, 0];
  private readonly _codec: ImageCodec;
  private readonly _sleep: (ms: number) => Promise<void>;
  private readonly _now: () => number;
  private _hasStarted = false;

  constructor(
    model: CouplesPhotoPreviewScreenModel,
    private readonly _submitter: Pick<ProjectSubmitter, 'submitThrottled'>,
    private readonly _tools: CouplesPreviewTools,
  ) {
    super({
      firstPhoto: model.firstPhoto.value,
      secondPhoto: model.secondPhoto.value,
      couplesPhotoPreviewScreen: model,
      isInitialized: false,
      selectedPhotoIndex: 0,
    });
    this._codec = _tools.codec;
    this._sleep = _tools.sleep ?? defaultSleep;
    this._now = _tools.now ?? (() => Date.now());
    const onEdit = () => {
      this.crop();
    };
    this._controllers = [
      new CropController(model.firstPhoto.value, onEdit, this._now),
      new CropController(model.secondPhoto.value, onEdit, this._now),
    ];
  }

  /** The editor state of photo `index`. */
  controllerOf(index: PhotoIndex): CropController {
    return this._controllers[index];
  }

  selectPhoto(index: PhotoIndex): void {
    this.emit({ ...this.state, selectedPhotoIndex: index });
  }

  /** A quarter turn of the selected photo. */
  rotate(): void {
    this._controllers[this.state.selectedPhotoIndex].rotate();
  }

  /** Mirrors the selected photo, or back. */
  flip(): void {
    this._controllers[this.state.selectedPhotoIndex].flip();
  }

  /** Renders the edited crops once edits have paused for 150 ms. */
  crop(): void {
    this._tools.throttles.debounce('crop-debounce', () => {
      void this._renderStaleCrops();
    });
  }

  /**
   * The start, once the editors are shown: a crop of the second photo, then of the first, which
   * stays selected; then the cover goes.
   */
  async start(): Promise<void> {
    if (this._hasStarted) return;
    this._hasStarted = true;
    this.selectPhoto(1);
    this.crop();
    await this._sleep(350);
    this.selectPhoto(0);
    this.crop();
    await this._sleep(50);
    this.onInitialized();
  }

  onInitialized(): void {
    this.emit({ ...this.state, isInitialized: true });
  }

  /** Joins the two crops and submits them, unless a submission started within the last 2 s. */
  onContinue(): void {
    this._submitter.submitThrottled(
      () => ({
        effect: this.state.couplesPhotoPreviewScreen.effect,
        editProjectRequest: this.state.couplesPhotoPreviewScreen.editProjectRequest,
        scratchFileName: `${Math.trunc(this._now() * 1000)}.jpg`,
        removeScratchFile: true,
        uploadBytes: () => this._joinedPhoto(),
      }),
      (action) => {
        this.performAction(action);
      },
    );
  }

  protected override onClose(): void {
    for (const controller of this._controllers) controller.dispose();
  }

  /** The selected photo's crop first, then the other's when its edit changed since its last crop. */
  private async _renderStaleCrops(): Promise<void> {
    const selected = this.state.selectedPhotoIndex;
    const order: PhotoIndex[] = selected === 0 ? [0, 1] : [1, 0];
    for (const index of order) if (this._isStale(index)) await this._renderCrop(index);
  }

  private _isStale(index: PhotoIndex): boolean {
    const controller = this._controllers[index];
    return controller.hasEdit && this._renderedRevision[index] < controller.revision;
  }

  private async _renderCrop(index: PhotoIndex): Promise<void> {
    const controller = this._controllers[index];
    if (!controller.hasEdit) return;
    const revision = controller.revision;
    try {
      const crop = await this._tools.editor.editImage(
        controller.source,
        controller.editOptions(),
        couplesJpegQuality,
      );
      // A slower, older render never replaces a newer crop of the same photo.
      if (revision < this._renderedRevision[index]) return;
      this._renderedRevision[index] = revision;
      this.emit(index === 0 ? { ...this.state, firstPhoto: crop } : { ...this.state, secondPhoto: crop });
    } catch (error) {
      // The previous crop stays.
      logger.warn(`Two-photo preview: a crop could not be rendered: ${String(error)}`);
    }
  }

  /** Both current crops (edits not rendered yet are rendered first), side by side, as JPEG. */
  private async _joinedPhoto(): Promise<Uint8Array> {
    for (const index of [0, 1] as const) if (this._isStale(index)) await this._renderCrop(index);
    return joinCrops(this.state.firstPhoto, this.state.secondPhoto, this._codec);
  }
}
