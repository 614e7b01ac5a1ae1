/*
 * Shapes what the couples preview screen receives: one required model beside the inherited
 * optional key.
 */
import type { CouplesPhotoPreviewScreenModel } from '../../models/PhotoPreviewScreenModel';
import type { RouteArgsBase } from './RouteArgsBase';

/** Arguments of "CouplesPhotoPreviewRoute". */
export interface CouplesPhotoPreviewRouteArgs extends RouteArgsBase {
  readonly couplesPhotoPreviewScreen: CouplesPhotoPreviewScreenModel;
}
