/*
 * Makes an effect model required for the tips sheet.
 */
import type { EffectModel } from '../../models/catalogue/EffectModel';
import type { RouteArgsBase } from './RouteArgsBase';

/** Arguments of "TipsRoute". */
export interface TipsRouteArgs extends RouteArgsBase {
  readonly effect: EffectModel;
}
