/*
 * Makes a placement string required, beside the optional key.
 */
import type { RouteArgsBase } from './RouteArgsBase';

/** Arguments of "CustomRateUsRoute". */
export interface CustomRateUsRouteArgs extends RouteArgsBase {
  readonly placement: string;
}
