import type { CouplesPhotoPreviewScreenModel } from './laterFeatureTypes';
import type { RouteArgsBase } from './RouteArgsBase';

/** Arguments of "CouplesPhotoPreviewRoute". */
export interface CouplesPhotoPreviewRouteArgs extends RouteArgsBase {
  readonly couplesPhotoPreviewScreen: CouplesPhotoPreviewScreenModel;
}
