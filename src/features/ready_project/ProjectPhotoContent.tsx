import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { assetUrl } from '../../core/widgets/assetUrl';
import { CustomButton } from '../../core/widgets/CustomButton';
import { Glyph } from '../../core/widgets/Glyph';
import { Glyphs } from '../../core/widgets/glyphs';
import { Loader } from '../../core/widgets/Loader';
import { PageDots } from '../home/PageDots';
import './ReadyProjectWidget.css';
import type { ReadyProjectCubit } from './ReadyProjectCubit';
import { useStoredFileUrl, type StoredFileUrls } from './useStoredFileUrl';

/** Props of `ProjectPhotoContent`. */
export interface ProjectPhotoContentProps {
  readonly cubit: ReadyProjectCubit;
  readonly files: StoredFileUrls;
}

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
  const [paths] = useState(() => cubit.imagePaths);
  const [viewportRef, embla] = useEmblaCarousel({ align: 'center', containScroll: false });
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    if (!embla) return undefined;
    const onSelect = () => {
      setSelected(embla.selectedScrollSnap());
    };
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  return (
    <div className="project-photos">
      <div className="project-photos__viewport" ref={viewportRef} data-testid="photo-pager">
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
      <div className="ready-project__actions ready-project__actions--photos">
        <button
          type="button"
          className="ready-project__share"
          aria-label={t('keywords.share')}
          onClick={() => {
            void cubit.onShareImages();
          }}
        >
          <Glyph glyph={Glyphs.share} size={24} color="var(--color-accent)" />
        </button>
        <CustomButton
          size="large"
          isPrimary
          className="ready-project__save"
          onPressed={() => {
            void cubit.saveToGalleryImages();
          }}
        >
          <Glyph glyph={Glyphs.download} size={20} />
          <span>{t(paths.length === 1 ? 'keywords.save' : 'keywords.saveAll')}</span>
        </CustomButton>
      </div>
    </div>
  );
}
