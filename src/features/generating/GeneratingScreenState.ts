import type { EffectModel } from '../../core/models/catalogue/EffectModel';
import type { ProjectRequest } from '../../core/models/ProjectRequest';
import type { ActionState } from '../../core/state/Cubit';

/** The request code is on the clipboard. */
export interface Copy {
  readonly kind: 'Copy';
}

/** The one-shot commands of the generating screen. */
export type GeneratingScreenAction = Copy;

/** What the generating screen shows. */
export interface GeneratingScreenState extends ActionState<GeneratingScreenAction> {
  readonly projectDatabaseId: number;
  /** "hide" may offer a rating (after a submission, not when opened from the projects list). */
  readonly canShowRateUs: boolean;
  readonly effectModel: EffectModel | undefined;
  /** The project as read when the screen opened; `undefined` until loaded or when there is none. */
  readonly project: ProjectRequest | undefined;
}
