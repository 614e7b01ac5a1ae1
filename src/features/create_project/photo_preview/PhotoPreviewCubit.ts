import type { PhotoPreviewScreenModel } from '../../../core/models/PhotoPreviewScreenModel';
import { ActionCubit } from '../../../core/state/Cubit';
import { encodeRotatedJpeg } from '../../../core/utils/encodeRotatedJpeg';
import type { QuarterTurn } from '../../../core/utils/imageSizing';
import type { ImageCodec } from '../../../platform/image_codec/ImageCodec';
import type { ProjectSubmitter } from '../submission/ProjectSubmitter';
import type { PhotoPreviewAction, PhotoPreviewState } from './PhotoPreviewState';

/** The scratch file a single-photo upload is read from; each submission overwrites it. */
export const singlePhotoScratchFileName = 'thumbnail.jpg';

const nextQuarterTurn: Record<QuarterTurn, QuarterTurn> = { 0: 90, 90: 180, 180: 270, 270: 0 };

/** The single-photo preview: quarter turns, then the submission of the turned photo. */
export class PhotoPreviewCubit extends ActionCubit<PhotoPreviewState, PhotoPreviewAction> {
  constructor(
    photoPreviewScreenModel: PhotoPreviewScreenModel,
    private readonly _submitter: Pick<ProjectSubmitter, 'submitThrottled'>,
    private readonly _codec: ImageCodec,
  ) {
    super({ photoPreviewScreenModel, angle: 0 });
  }

  /** 0 → 90 → 180 → 270 → 0, clockwise. */
  onRotate(): void {
    this.emit({ ...this.state, angle: nextQuarterTurn[this.state.angle] });
  }

  /** Submits the photo at the chosen angle, unless a submission started within the last 2 s. */
  onContinue(): void {
    this._submitter.submitThrottled(
      () => {
        const { photoPreviewScreenModel: model, angle } = this.state;
        return {
          effect: model.effect,
          editProjectRequest: model.editProjectRequest,
          scratchFileName: singlePhotoScratchFileName,
          removeScratchFile: false,
          uploadBytes: () => encodeRotatedJpeg(model.photo.value, angle, this._codec),
        };
      },
      (action) => {
        this.performAction(action);
      },
    );
  }
}
