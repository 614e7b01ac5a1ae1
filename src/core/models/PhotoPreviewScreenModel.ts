import type { RoutedProjectRequest } from './RoutedProjectRequest';
import type { EffectModel } from './catalogue/EffectModel';
import type { Uint8ListWrapper } from './Uint8ListWrapper';

/** The single-photo preview's input, built by photo selection. */
export interface PhotoPreviewScreenModel {
  readonly effect: EffectModel;
  /** The prepared photo (resized, face-checked where the effect asks), JPEG or PNG bytes. */
  readonly photo: Uint8ListWrapper;
  /** The failed project a new photo re-arms; `undefined` for a new project. */
  readonly editProjectRequest: RoutedProjectRequest | undefined;
}

/** The two-photo preview's input, built by photo selection. */
export interface CouplesPhotoPreviewScreenModel {
  readonly effect: EffectModel;
  readonly firstPhoto: Uint8ListWrapper;
  readonly secondPhoto: Uint8ListWrapper;
  readonly editProjectRequest: RoutedProjectRequest | undefined;
}
