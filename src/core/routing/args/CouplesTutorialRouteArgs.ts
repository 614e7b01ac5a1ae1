/*
 * Makes an effect model required for the tutorial, beside the optional key.
 */
import type { EffectModel } from '../../models/catalogue/EffectModel';
import type { RouteArgsBase } from './RouteArgsBase';

/** Arguments of "CouplesTutorialRoute". */
export interface CouplesTutorialRouteArgs extends RouteArgsBase {
  readonly effect: EffectModel;
}
