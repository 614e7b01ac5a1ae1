import type { QuarterTurn } from '../../../core/utils/imageSizing';
import type { PhotoPreviewScreenModel } from '../../../core/models/PhotoPreviewScreenModel';
import type { ActionState } from '../../../core/state/Cubit';
import type { SubmissionAction } from '../submission/ProjectSubmitter';

/** The one-shot commands of the single-photo preview. */
export type PhotoPreviewAction = SubmissionAction;

/** What the single-photo preview shows. */
export interface PhotoPreviewState extends ActionState<PhotoPreviewAction> {
  readonly photoPreviewScreenModel: PhotoPreviewScreenModel;
  /** Clockwise turn the user chose. */
  readonly angle: QuarterTurn;
}
