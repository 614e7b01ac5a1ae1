import { useState } from 'react';
import type { ProjectRequest } from '../../../core/models/ProjectRequest';
import { assetUrl } from '../../../core/widgets/assetUrl';
import { useProjectPhoto, type ProjectPhotoFiles } from './useProjectPhoto';

/** Props of `ProjectPhotoBox`. */
export interface ProjectPhotoBoxProps {
  readonly project: ProjectRequest;
  readonly files: ProjectPhotoFiles;
  /** Blurred (sigma 6) while the project is being made or failed. */
  readonly isBlurred: boolean;
  readonly aspect?: number | undefined;
  readonly className?: string | undefined;
  readonly children?: React.ReactNode;
}

/** The project's source photo in a rounded box; the accent-tinted logo when the photo is gone. */
export function ProjectPhotoBox({
  project,
  files,
  isBlurred,
  aspect,
  className,
  children,
}: ProjectPhotoBoxProps) {
  const photo = useProjectPhoto(project, files);
  // The address that failed to draw: the box shows another project's photo once it scrolls.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const isMissing = photo.kind === 'missing' || (photo.kind === 'shown' && photo.url === failedUrl);
  return (
    <div
      className={['project-photo', className ?? ''].filter(Boolean).join(' ')}
      style={aspect === undefined ? undefined : { aspectRatio: aspect }}
      data-photo={isMissing ? 'missing' : photo.kind}
    >
      {isMissing ? (
        <span
          className="project-photo__fallback"
          style={{ maskImage: `url(${assetUrl('assets/images/logo_transparent.png')})` }}
          aria-hidden="true"
        />
      ) : (
        photo.kind === 'shown' && (
          <img
            className={`project-photo__image${isBlurred ? ' project-photo__image--blurred' : ''}`}
            src={photo.url}
            alt=""
            decoding="async"
            onError={() => {
              setFailedUrl(photo.url);
            }}
          />
        )
      )}
      {children}
    </div>
  );
}
