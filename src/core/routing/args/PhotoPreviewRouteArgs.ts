/*
 * Hands the photo preview its screen model as one required value, beside the optional key.
 */
import type { PhotoPreviewScreenModel } from '../../models/PhotoPreviewScreenModel';
import type { RouteArgsBase } from './RouteArgsBase';

/** Arguments of "PhotoPreviewRoute". */
export interface PhotoPreviewRouteArgs extends RouteArgsBase {
  readonly photoPreviewScreenModel: PhotoPreviewScreenModel;
}
