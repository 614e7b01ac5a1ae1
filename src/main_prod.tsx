/*
 * Selects the prod flavor first, then runs the shared start-up.
 */
import { F, Flavor } from './core/constants/flavors';
import { runMain } from './main';

F.appFlavor = Flavor.prod;
runMain();
