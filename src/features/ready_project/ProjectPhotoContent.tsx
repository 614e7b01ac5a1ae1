/*
 * Shows a project's result photos in a centred carousel above the share and save buttons. The
 * cubit supplies the file paths and carries out the actions, while each slide resolves its own
 * path to a URL. The carousel instance feeds the arrow-key handler and the selected index that the
 * dots show.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useState } from 'react';
import { useTranslation } from '../../core/localization/useTranslation';
import { assetUrl } from '../../core/widgets/assetUrl';
import { Loader } from '../../core/widgets/Loader';
import { PageDots } from '../home/PageDots';
import { pagerKeyHandler } from '../home/pagerKeys';
import { useSelectedSnap } from '../home/useSelectedSnap';
import './ReadyProjectWidget.css';
import type { ReadyProjectCubit } from './ReadyProjectCubit';
import { ResultActions } from './ResultActions';
import { useStoredFileUrl, type StoredFileUrls } from './useStoredFileUrl';

/** Props of `ProjectPhotoContent`. */
export interface ProjectPhotoContentProps {
  readonly cubit: ReadyProjectCubit;
  readonly files: StoredFileUrls;
}

/**
 * Draws one of three states from the URL: undefined shows the loader, null the logo-shaped
 * placeholder, and a string the picture. The frame carries the accessible name, so the image
 * itself has an empty `alt`.
 */
function ResultPhoto({ files, path, label }: { files: StoredFileUrls; path: string; label: string }) {
  const url = useStoredFileUrl(files, path);
  return (
    <div className="project-photos__frame" role="img" aria-label={label}>
      {url === undefined && <Loader />}
      {url === null && (
        <span
          className="project-photos__missing"
          style={{ maskImage: `url(${assetUrl('assets/images/logo_transparent.png')})` }}
        />
      )}
      {typeof url === 'string' && (
        <img className="project-photos__image" src={url} alt="" draggable={false} />
      )}
    </div>
  );
}

/** The result photos in a swipeable pager with neighbours peeking in and dots, then share and save. */
export function ProjectPhotoContent({ cubit, files }: ProjectPhotoContentProps) {
  const { t } = useTranslation();
  // Read once on mount, so slides, labels and dots keep counting the same list across renders; a
  // different cubit passed later would not replace it.
  const [paths] = useState(() => cubit.imagePaths);
  // With `containScroll` off, the first and last photos can also rest in the centre instead of
  // being held at the edges.
  const [viewportRef, embla] = useEmblaCarousel({ align: 'center', containScroll: false });
  const selected = useSelectedSnap(embla);

  // Only a count of exactly one picks the single save label, so an empty list shows no dots but
  // still gets the "save all" label.
  return (
    <div className="project-photos">
      <div
        className="project-photos__viewport"
        ref={viewportRef}
        data-testid="photo-pager"
        // Focusable, so the arrow keys move between the photos.
        tabIndex={0}
        aria-label={t('accessibility.resultPhotos')}
        onKeyDown={pagerKeyHandler(embla)}
      >
        <div className="project-photos__container">
          {paths.map((path, index) => (
            <div key={path} className="project-photos__slide">
              <ResultPhoto
                files={files}
                path={path}
                label={t('readyProjectScreen.resultPhoto', { number: index + 1, count: paths.length })}
              />
            </div>
          ))}
        </div>
      </div>
      {paths.length > 1 && (
        <PageDots className="project-photos__dots" count={paths.length} selected={selected} />
      )}
      <ResultActions
        className="ready-project__actions--photos"
        saveLabel={t(paths.length === 1 ? 'keywords.save' : 'keywords.saveAll')}
        onShare={() => {
          void cubit.onShareImages();
        }}
        onSave={() => {
          void cubit.saveToGalleryImages();
        }}
      />
    </div>
  );
}
