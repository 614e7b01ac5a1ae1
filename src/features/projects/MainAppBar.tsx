/*
 * Draws a header with one of two rows, chosen by `isSelectingMode`. It keeps no state of its own:
 * the buttons only call back, and the row changes when the parent passes a new mode.
 */
import { useTranslation } from '../../core/localization/useTranslation';
import { assetUrl } from '../../core/widgets/assetUrl';
import { SettingsButton } from '../home/SettingsButton';

/** Props of `MainAppBar`. */
export interface MainAppBarProps {
  readonly isSelectingMode: boolean;
  /**
   * Matters only outside selection mode. When it is false the Edit button is not rendered at all,
   * while the logo and the settings button stay.
   */
  readonly showEdit: boolean;
  /**
   * Called by both Edit and Cancel, so the handler has to flip the mode; one that only switched it
   * on would leave Cancel without effect.
   */
  readonly onToggleSelecting: () => void;
  /**
   * Reachable only in selection mode, since the other row has no button for it.
   */
  readonly onSelectAll: () => void;
}

/** The projects list's top bar: logo, Edit and settings; in selection mode Cancel and Select all. */
export function MainAppBar({ isSelectingMode, showEdit, onToggleSelecting, onSelectAll }: MainAppBarProps) {
  const { t } = useTranslation();
  return (
    <header className="main-app-bar">
      <span className="main-app-bar__gradient" aria-hidden="true" />
      {isSelectingMode ? (
        <div className="main-app-bar__row main-app-bar__row--selecting">
          <button
            type="button"
            className="main-app-bar__text-button text-label-large"
            onClick={onToggleSelecting}
          >
            {t('keywords.cancel')}
          </button>
          <button
            type="button"
            className="main-app-bar__text-button main-app-bar__text-button--bold text-label-large"
            onClick={onSelectAll}
          >
            {t('projectDelete.selectAll')}
          </button>
        </div>
      ) : (
        <div className="main-app-bar__row">
          <img
            className="main-app-bar__logo"
            src={assetUrl('assets/images/app_logo_navbar.png')}
            alt="Lumigra"
          />
          <span className="main-app-bar__gap" />
          {showEdit && (
            <button type="button" className="main-app-bar__edit" onClick={onToggleSelecting}>
              {t('projectDelete.edit')}
            </button>
          )}
          <SettingsButton className="main-app-bar__settings" />
        </div>
      )}
    </header>
  );
}
