import type { ProjectRequest } from '../../core/models/ProjectRequest';

/** The viewer's one-shot commands. */
export type ReadyProjectAction =
  | {
      readonly kind: 'SavedtoGallery';
      /** Where the copies went: the device's gallery or, in a browser, its downloads. */
      readonly savedTo: 'gallery' | 'downloads';
      /** The names the copies got, in result order. */
      readonly fileNames: readonly string[];
      /** Saved in place of a share, on a device that cannot share files. */
      readonly insteadOfShare: boolean;
    }
  | { readonly kind: 'PermissionDenied' }
  | { readonly kind: 'Error' };

/** The finished project on show, as it was handed over. */
export interface ReadyProjectState {
  readonly projectRequest: ProjectRequest;
  readonly action?: ReadyProjectAction | undefined;
}
