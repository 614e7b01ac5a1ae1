import type { EffectModel } from '../../models/catalogue/EffectModel';
import type { RoutedProjectRequest } from '../../models/RoutedProjectRequest';
import type { RouteArgsBase } from './RouteArgsBase';

/** Arguments of "SelectPhotoRoute". */
export interface SelectPhotoRouteArgs extends RouteArgsBase {
  readonly effect: EffectModel;
  /** Set when an existing project is edited or regenerated; `undefined` starts a new project. */
  readonly editProjectRequest: RoutedProjectRequest | undefined;
}
