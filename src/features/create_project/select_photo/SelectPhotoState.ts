import type { ActionState } from '../../../core/state/Cubit';
import type { CommonError, HideLoading, ShowLoading } from '../../../core/ui_utils/commonScreenActions';
import type { EffectModel } from '../../../core/models/catalogue/EffectModel';
import type { RoutedProjectRequest } from '../../../core/models/RoutedProjectRequest';

/** Photo access was refused: the screen offers the way to the settings. */
export interface PermissionError {
  readonly kind: 'PermissionError';
}

/** The picked photo could not be read as an image (a damaged file, an unsupported format). */
export interface UnreadablePhoto {
  readonly kind: 'UnreadablePhoto';
}

/** The face check waits for its detector's files: the loading overlay says so. */
export interface FaceCheckPreparing {
  readonly kind: 'FaceCheckPreparing';
}

/** The one-shot commands of photo selection. */
export type SelectPhotoAction =
  ShowLoading | HideLoading | FaceCheckPreparing | PermissionError | CommonError | UnreadablePhoto;

/** What photo selection shows. */
export interface SelectPhotoState extends ActionState<SelectPhotoAction> {
  readonly effect: EffectModel;
  /** The failed project a new photo re-arms. */
  readonly editProjectRequest: RoutedProjectRequest | undefined;
  readonly firstPhoto: Uint8Array | undefined;
  readonly secondPhoto: Uint8Array | undefined;
  /** The effect needs two photos. */
  readonly isCouplesEffect: boolean;
  /** Paths of the source photos of the user's own finished video projects. */
  readonly recentPhotos: readonly string[];
}
