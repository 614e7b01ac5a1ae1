import { assetUrl } from './assetUrl';
import { badgeTitleParts } from './badgeEmoji';

/** A badge's title with its emoji drawn as pictures; a screen reader reads the title as written. */
export function BadgeTitle({ title }: { readonly title: string }) {
  return (
    <span className="badge-widget__title" aria-label={title}>
      {badgeTitleParts(title).map((part, index) =>
        part.kind === 'text' ? (
          <span key={index} aria-hidden="true">
            {part.text}
          </span>
        ) : (
          <img
            key={index}
            className="badge-widget__emoji"
            src={assetUrl(part.picture)}
            alt=""
            aria-hidden="true"
            draggable={false}
          />
        ),
      )}
    </span>
  );
}
