import { useTranslation } from 'react-i18next';
import { useFileUrl } from '../useObjectUrl';

/** Props of `RecentPhotosWidget`. */
export interface RecentPhotosWidgetProps {
  readonly recentPhotos: readonly string[];
  readonly loadPhoto: (path: string) => Promise<string>;
  readonly onRecentPhotoTap: (path: string) => void;
}

const emptyTileCount = 15;

/** The recent photos grid, or 15 empty tiles when there are none. */
export function RecentPhotosWidget({ recentPhotos, loadPhoto, onRecentPhotoTap }: RecentPhotosWidgetProps) {
  if (recentPhotos.length === 0) return <EmptyRecentPhotosGrid />;
  return <FilledRecentPhotosGrid photos={recentPhotos} loadPhoto={loadPhoto} onTap={onRecentPhotoTap} />;
}

function EmptyRecentPhotosGrid() {
  return (
    <div className="recent-photos recent-photos--empty" aria-hidden="true" data-testid="empty-recent-photos">
      {Array.from({ length: emptyTileCount }, (_, index) => (
        <span key={index} className="recent-photos__tile recent-photos__tile--empty" />
      ))}
    </div>
  );
}

interface FilledGridProps {
  readonly photos: readonly string[];
  readonly loadPhoto: (path: string) => Promise<string>;
  readonly onTap: (path: string) => void;
}

function FilledRecentPhotosGrid({ photos, loadPhoto, onTap }: FilledGridProps) {
  return (
    <ul className="recent-photos recent-photos--filled" data-testid="recent-photos">
      {photos.map((path, index) => (
        <li key={path} className="recent-photos__item">
          <RecentPhoto path={path} index={index} loadPhoto={loadPhoto} onTap={onTap} />
        </li>
      ))}
    </ul>
  );
}

interface RecentPhotoProps {
  readonly path: string;
  readonly index: number;
  readonly loadPhoto: (path: string) => Promise<string>;
  readonly onTap: (path: string) => void;
}

function RecentPhoto({ path, index, loadPhoto, onTap }: RecentPhotoProps) {
  const { t } = useTranslation();
  const url = useFileUrl(path, loadPhoto);
  return (
    <button
      type="button"
      className="recent-photos__tile"
      aria-label={`${t('attachPhotoScreen.recentPhoto')} ${index + 1}`}
      onClick={() => {
        onTap(path);
      }}
    >
      {url !== undefined && <img className="recent-photos__photo" src={url} alt="" />}
    </button>
  );
}
