import { useTranslation } from '../localization/useTranslation';
import { useRouter } from '../routing/routerHooks';
import { Glyph } from './Glyph';
import { Glyphs } from './glyphs';
import './SimpleAppBar.css';

/** Props of `SimpleAppBar`. */
export interface SimpleAppBarProps {
  /** Ready (translated) title; none leaves the bar without one. */
  readonly title?: string | undefined;
}

/** The plain top bar of secondary screens: a back button and a centred title. */
export function SimpleAppBar({ title }: SimpleAppBarProps) {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <header className="simple-app-bar">
      <button
        type="button"
        className="simple-app-bar__back"
        aria-label={t('keywords.back')}
        data-testid="app-bar-back"
        onClick={() => {
          void router.maybePop();
        }}
      >
        <Glyph glyph={Glyphs.back} size={24} />
      </button>
      {title ? <h1 className="simple-app-bar__title">{title}</h1> : null}
    </header>
  );
}
