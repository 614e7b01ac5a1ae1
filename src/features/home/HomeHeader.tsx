import { useTranslation } from 'react-i18next';
import { SettingsRoute } from '../../core/routing/routes';
import { useRouter } from '../../core/routing/routerHooks';
import { assetUrl } from '../../core/widgets/assetUrl';
import { Glyph } from '../../core/widgets/Glyph';
import { Glyphs } from '../../core/widgets/glyphs';
import './HomeHeader.css';

/** The fixed header over the home and AI photo tabs: a fading gradient, the logo and the settings button. */
export function HomeHeader() {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <header className="home-header">
      <span className="home-header__gradient" aria-hidden="true" />
      <div className="home-header__row">
        <img
          className="home-header__logo"
          src={assetUrl('assets/images/app_logo_navbar.png')}
          alt="Lumigra"
        />
        <button
          type="button"
          className="home-header__settings"
          aria-label={t('keywords.settings')}
          onClick={() => {
            void router.push(SettingsRoute());
          }}
        >
          <Glyph glyph={Glyphs.settings} size={24} />
        </button>
      </div>
    </header>
  );
}
