import type { CouplesPhotoPreviewScreenModel } from '../../../core/models/PhotoPreviewScreenModel';
import type { ActionState } from '../../../core/state/Cubit';
import type { SubmissionAction } from '../submission/ProjectSubmitter';

/** The one-shot commands of the two-photo preview. */
export type CouplesPhotoPreviewAction = SubmissionAction;

/** What the two-photo preview shows. */
export interface CouplesPhotoPreviewState extends ActionState<CouplesPhotoPreviewAction> {
  /** The current crop of each photo (the prepared photos until their first crop). */
  readonly firstPhoto: Uint8Array;
  readonly secondPhoto: Uint8Array;
  readonly couplesPhotoPreviewScreen: CouplesPhotoPreviewScreenModel;
  /** False until both first crops have been asked for. */
  readonly isInitialized: boolean;
  /** The photo being edited, 0 or 1. */
  readonly selectedPhotoIndex: 0 | 1;
}
