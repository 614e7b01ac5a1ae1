import type { ProjectRequest } from '../../core/models/ProjectRequest';

/** The viewer's one-shot commands. */
export type ReadyProjectAction =
  { readonly kind: 'SavedtoGallery' } | { readonly kind: 'PermissionDenied' } | { readonly kind: 'Error' };

/** The finished project on show, as it was handed over. */
export interface ReadyProjectState {
  readonly projectRequest: ProjectRequest;
  readonly action?: ReadyProjectAction | undefined;
}
