import type { ProjectRequest } from '../../models/ProjectRequest';
import type { RouteArgsBase } from './RouteArgsBase';

/** Arguments of "ReadyProjectRoute". */
export interface ReadyProjectRouteArgs extends RouteArgsBase {
  /** The finished project as the list showed it. */
  readonly projectRequest: ProjectRequest;
}
