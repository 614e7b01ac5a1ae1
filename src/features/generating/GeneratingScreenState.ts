import type { EffectModel } from '../../core/models/catalogue/EffectModel';
import type { ProjectRequest } from '../../core/models/ProjectRequest';
import type { ActionState } from '../../core/state/Cubit';

/** The request code is on the clipboard. */
export interface Copy {
  readonly kind: 'Copy';
}

/** Leave the screen (the projects list goes on: the viewer, or a retry). */
export interface Leave {
  readonly kind: 'Leave';
}

/** The one-shot commands of the generating screen. */
export type GeneratingScreenAction = Copy | Leave;

/**
 * Where the followed project stands: not read yet, never found, still being created, finished,
 * failed, or deleted while the screen was open.
 */
export type GeneratingPhase = 'loading' | 'missing' | 'creating' | 'ready' | 'failed' | 'deleted';

/** What the generating screen shows. */
export interface GeneratingScreenState extends ActionState<GeneratingScreenAction> {
  readonly projectDatabaseId: number;
  /** "hide" may offer a rating (after a submission, not when opened from the projects list). */
  readonly canShowRateUs: boolean;
  readonly effectModel: EffectModel | undefined;
  /** The project as the database holds it now; `undefined` until loaded or when there is none. */
  readonly project: ProjectRequest | undefined;
  readonly phase: GeneratingPhase;
  /** Whether the screen offers to tell the user when results are ready. */
  readonly offersNotifications: boolean;
}
