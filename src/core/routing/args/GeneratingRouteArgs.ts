import type { RouteArgsBase } from './RouteArgsBase';

/** Arguments of "GeneratingRoute". */
export interface GeneratingRouteArgs extends RouteArgsBase {
  /** Row id of the project being generated. */
  readonly projectDatabaseId: number;
  /** False when not given. */
  readonly canShowRateUs: boolean;
}
