import type { CSSProperties } from 'react';
import { useTranslation } from '../../core/localization/useTranslation';
import { assetUrl } from '../../core/widgets/assetUrl';
import { usePrefetchRoute } from '../lazyScreen';
import type { TabItem } from './tabItems';

/** Props of `BottomNavigationItem`. */
export interface BottomNavigationItemProps {
  readonly item: TabItem;
  readonly isSelected: boolean;
  readonly onTap: () => void;
}

/** One tab of the bottom bar: its icon tinted for the state, and its label. */
export function BottomNavigationItem({ item, isSelected, onTap }: BottomNavigationItemProps) {
  const { t } = useTranslation();
  const prefetch = usePrefetchRoute();
  const iconPath = isSelected ? item.selectedIconPath : item.unselectedIconPath;
  // The icon PNGs are white shapes; the mask lets the bar's colour tint them.
  const iconStyle = { '--tab-icon': `url("${assetUrl(iconPath)}")` } as CSSProperties;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isSelected}
      data-tab-item={item.route}
      className={`bottom-bar__item${isSelected ? ' bottom-bar__item--selected' : ''}`}
      onPointerDown={() => {
        prefetch(item.route);
      }}
      onClick={onTap}
    >
      <span className="bottom-bar__icon" style={iconStyle} aria-hidden="true" />
      <span className="bottom-bar__label">{t(item.labelKey)}</span>
    </button>
  );
}
