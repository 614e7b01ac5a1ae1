import { memo } from 'react';
import { BottomNavigationItem } from './BottomNavigationItem';
import { DeleteStrip } from './DeleteStrip';
import { tabItems } from './tabItems';
import type { BarMode } from './useBarMode';
import './CustomBottomNavigationBar.css';

/** Props of `CustomBottomNavigationBar`. */
export interface CustomBottomNavigationBarProps {
  readonly mode: BarMode;
  readonly activeIndex: number;
  readonly onSelectTab: (index: number) => void;
  readonly onDelete: () => void;
}

/**
 * The bottom bar: the three tabs, or the delete strip while projects are being selected. Memoised,
 * so changes of the selection that keep its mode do not redraw it.
 */
export const CustomBottomNavigationBar = memo(function CustomBottomNavigationBar({
  mode,
  activeIndex,
  onSelectTab,
  onDelete,
}: CustomBottomNavigationBarProps) {
  if (mode !== 'tabs') return <DeleteStrip hasSelection={mode === 'deleteSome'} onTap={onDelete} />;
  return (
    <div className="bottom-bar" role="tablist">
      {tabItems.map((item, index) => (
        <BottomNavigationItem
          key={item.route}
          item={item}
          isSelected={index === activeIndex}
          onTap={() => {
            onSelectTab(index);
          }}
        />
      ))}
    </div>
  );
});
