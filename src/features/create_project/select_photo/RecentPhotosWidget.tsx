/*
 * Shows the recent photos as tiles that can be tapped and, if the parent allows it, removed.
 * Photos are known here by their path alone: each tile loads its own picture through the given
 * loader and passes the path back when tapped.
 */
import { useTranslation } from '../../../core/localization/useTranslation';
import { Glyph } from '../../../core/widgets/Glyph';
import { Glyphs } from '../../../core/widgets/glyphs';
import { useFileUrl } from '../useObjectUrl';

/** Props of `RecentPhotosWidget`. */
export interface RecentPhotosWidgetProps {
  /**
   * Shown in the order given, without sorting here. The paths serve as list keys, so each may
   * occur only once.
   */
  readonly recentPhotos: readonly string[];
  /**
   * Resolves a path to the URL or text the file hook works with; it is handed unchanged to every
   * tile.
   */
  readonly loadPhoto: (path: string) => Promise<string>;
  readonly onRecentPhotoTap: (path: string) => void;
  /** Without it the photos cannot be removed. */
  readonly onRemoveRecentPhoto?: ((path: string) => void) | undefined;
}

/** The recent photos grid, newest first, or a short line saying where they will come from. */
export function RecentPhotosWidget({
  recentPhotos,
  loadPhoto,
  onRecentPhotoTap,
  onRemoveRecentPhoto,
}: RecentPhotosWidgetProps) {
  const { t } = useTranslation();
  if (recentPhotos.length === 0) {
    return (
      <p className="recent-photos-empty" data-testid="empty-recent-photos">
        {t('recentPhotos.empty')}
      </p>
    );
  }
  return (
    <ul className="recent-photos recent-photos--filled" data-testid="recent-photos">
      {recentPhotos.map((path, index) => (
        <li key={path} className="recent-photos__item">
          <RecentPhoto
            path={path}
            index={index}
            loadPhoto={loadPhoto}
            onTap={onRecentPhotoTap}
            onRemove={onRemoveRecentPhoto}
          />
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
  readonly onRemove: ((path: string) => void) | undefined;
}

/**
 * The remove button is a sibling of the tile's button, not its child: buttons must not be nested,
 * and this way a tap on remove does not also select the photo.
 */
function RecentPhoto({ path, index, loadPhoto, onTap, onRemove }: RecentPhotoProps) {
  const { t } = useTranslation();
  // Undefined until the file's URL is there; the tile can be tapped before that, since the tap
  // needs only the path.
  const url = useFileUrl(path, loadPhoto);
  // Counts from 1, so index 0 is read out with the number 1. The name follows the position, not
  // the photo: after a removal the later photos move up by one. It labels both buttons, which is
  // why the picture has an empty alternative text.
  const name = `${t('attachPhotoScreen.recentPhoto')} ${index + 1}`;
  return (
    <>
      <button
        type="button"
        className="recent-photos__tile"
        aria-label={name}
        onClick={() => {
          onTap(path);
        }}
      >
        {url !== undefined && <img className="recent-photos__photo" src={url} alt="" />}
      </button>
      {onRemove && (
        <button
          type="button"
          className="recent-photos__remove"
          aria-label={t('recentPhotos.remove', { name })}
          onClick={() => {
            onRemove(path);
          }}
        >
          <Glyph glyph={Glyphs.close} size={12} />
        </button>
      )}
    </>
  );
}
