import { ShippedPicture } from '../../core/widgets/ShippedPicture';
import { SettingsButton } from './SettingsButton';
import './HomeHeader.css';

/** The fixed header over the home and AI photo tabs: a fading gradient, the logo and the settings button. */
export function HomeHeader() {
  return (
    <header className="home-header">
      <span className="home-header__gradient" aria-hidden="true" />
      <div className="home-header__row">
        <ShippedPicture
          className="home-header__logo"
          path="assets/images/app_logo_navbar.png"
          alt="Lumigra"
        />
        <SettingsButton className="home-header__settings" />
      </div>
    </header>
  );
}
