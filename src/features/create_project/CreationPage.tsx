import type { ReactNode } from 'react';
import { useTranslation } from '../../core/localization/useTranslation';
import { useRouter } from '../../core/routing/routerHooks';
import { assetUrl } from '../../core/widgets/assetUrl';
import { Glyph } from '../../core/widgets/Glyph';
import { Glyphs } from '../../core/widgets/glyphs';
import './CreationPage.css';

/** Props of `CreationPage`. */
export interface CreationPageProps {
  /** The route's name, as the page's test id. */
  readonly testId: string;
  /** The screen's own class, for its layout. */
  readonly className: string;
  readonly children: ReactNode;
}

/** A full page of the creation flow over the glowing background. */
export function CreationPage({ testId, className, children }: CreationPageProps) {
  return (
    <div className={`creation-page ${className}`} data-testid={testId}>
      <img className="creation-background" src={assetUrl('assets/images/bg_glow.png')} alt="" />
      {children}
    </div>
  );
}

/** Props of `CreationBar`. */
export interface CreationBarProps {
  /** The leading button's glyph: a cross that closes or an arrow that goes back. */
  readonly leading: 'close' | 'back';
  readonly trailing?: ReactNode;
}

/** The transparent top bar: a leading button that pops the route, and an optional control on the right. */
export function CreationBar({ leading, trailing }: CreationBarProps) {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <header className="creation-page__bar">
      <button
        type="button"
        className="creation-page__icon-button"
        aria-label={t(leading === 'close' ? 'keywords.close' : 'keywords.back')}
        onClick={() => {
          if (router.canPop()) router.pop();
        }}
      >
        <Glyph glyph={leading === 'close' ? Glyphs.close : Glyphs.back} size={24} />
      </button>
      {trailing}
    </header>
  );
}
