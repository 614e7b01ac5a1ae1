import type { ProjectRequest } from '../../core/models/ProjectRequest';
import type { AppRouter } from '../../core/routing/AppRouter';
import { SelectPhotoRoute } from '../../core/routing/routes';
import { showCustomPopup } from '../../core/ui_utils/showCustomPopup';
import { Glyphs } from '../../core/widgets/glyphs';
import type { DialogContext } from '../../core/widgets/overlay/DialogContext';
import type { EffectsServiceCubit } from '../../services/effects_service/EffectsServiceCubit';
import type { ProjectsSelection } from './ProjectsSelection';

/** What the generation-failed popup acts on. */
export interface GenerationFailedDependencies {
  readonly context: DialogContext;
  readonly router: Pick<AppRouter, 'push'>;
  readonly effects: Pick<EffectsServiceCubit, 'getEffectByEnumType'>;
  readonly projects: Pick<ProjectsSelection, 'deleteProject'>;
  /** Whether the tab shell is still on screen; a late answer is ignored otherwise. */
  readonly isMounted: () => boolean;
}

/**
 * Tells the user a project's generation failed. The main button opens photo selection to pick
 * another photo for the same project, the close button deletes the project, tapping outside does
 * nothing. Without the project's effect in the catalogue neither choice can be carried out.
 */
export async function showGenerationFailedFlow(
  { context, router, effects, projects, isMounted }: GenerationFailedDependencies,
  project: ProjectRequest,
): Promise<void> {
  const answer = await showCustomPopup(context, {
    isError: true,
    titleKey: 'errors.generationFailed',
    subtitleKey: 'errors.generationFailedMessage',
    iconPath: Glyphs.generationFailed,
    buttonTitleKey: 'keywords.tryAnotherPhoto',
  });
  if (!isMounted()) return;
  const effect = effects.getEffectByEnumType(project.typeName);
  if (answer === undefined || !effect) return;
  if (answer) {
    void router.push(SelectPhotoRoute({ effect, editProjectRequest: project }));
  } else {
    void projects.deleteProject(project);
  }
}
