import type { PhotoPreviewScreenModel } from './laterFeatureTypes';
import type { RouteArgsBase } from './RouteArgsBase';

/** Arguments of "PhotoPreviewRoute". */
export interface PhotoPreviewRouteArgs extends RouteArgsBase {
  readonly photoPreviewScreenModel: PhotoPreviewScreenModel;
}
