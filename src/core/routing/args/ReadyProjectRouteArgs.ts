import type { RoutedProjectRequest } from './laterFeatureTypes';
import type { RouteArgsBase } from './RouteArgsBase';

/** Arguments of "ReadyProjectRoute". */
export interface ReadyProjectRouteArgs extends RouteArgsBase {
  readonly projectRequest: RoutedProjectRequest;
}
