import type { RouteArgsBase } from './RouteArgsBase';

/** Arguments of "ModalWithOptionsRoute"; the four texts are ready (already translated). */
export interface ModalWithOptionsRouteArgs extends RouteArgsBase {
  readonly title: string;
  readonly subtitle: string;
  readonly firstButtonText: string;
  readonly secondButtonText: string;
  readonly firstButtonIsPrimary: boolean;
  readonly secondButtonIsPrimary: boolean;
}
