import { useContext, useEffect, useState } from 'react';
import { mockMediaOf } from '../../../core/constants/mockProjects';
import type { ProjectRequest } from '../../../core/models/ProjectRequest';
import { assetUrl } from '../../../core/widgets/assetUrl';
import { PhotoLoadsContext } from './PhotoLoads';

/** Where cards read source photos from. */
export interface ProjectPhotoFiles {
  savedImagePath(name: string): string;
  objectUrl(path: string): Promise<string>;
}

/** A card's photo: loading, an address to show, or missing (the card shows the logo instead). */
export type ProjectPhoto =
  | { readonly kind: 'loading' }
  | { readonly kind: 'missing' }
  | { readonly kind: 'shown'; readonly url: string };

/**
 * The project's source photo: a demonstration project's shipped picture, else the stored
 * `modelId` + ".jpg" file, read (when the list's `PhotoLoads` lets it) for as long as the card
 * shows it.
 */
export function useProjectPhoto(project: ProjectRequest, files: ProjectPhotoFiles): ProjectPhoto {
  const { isMock, modelId } = project;
  const loads = useContext(PhotoLoadsContext);
  const [photo, setPhoto] = useState<{ key: string; photo: ProjectPhoto }>({
    key: '',
    photo: { kind: 'loading' },
  });
  const key = `${String(isMock)}:${modelId}`;

  useEffect(() => {
    if (isMock) return undefined;
    let live = true;
    let url: string | undefined;
    const read = () => {
      files
        .objectUrl(files.savedImagePath(`${modelId}.jpg`))
        .then((objectUrl) => {
          url = objectUrl;
          if (live) setPhoto({ key, photo: { kind: 'shown', url: objectUrl } });
          else URL.revokeObjectURL(objectUrl);
        })
        .catch(() => {
          if (live) setPhoto({ key, photo: { kind: 'missing' } });
        });
    };
    const cancel = loads?.request(read);
    if (!loads) read();
    return () => {
      live = false;
      cancel?.();
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [files, loads, isMock, modelId, key]);

  if (isMock) return { kind: 'shown', url: assetUrl(mockMediaOf(modelId).imageAsset) };
  return photo.key === key ? photo.photo : { kind: 'loading' };
}
