/*
 * Draws one section chip as a tab button whose width follows its name. A hidden copy of the name
 * is measured after render, and that width, never below a minimum, sizes the button and is handed
 * to the stylesheet as `--name-width`.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '../../core/widgets/assetUrl';
import { aiPhotoSectionLook } from './AiPhotoCubit';

/** Props of `IconTextSwitcher`. */
export interface IconTextSwitcherProps {
  /** Icon over the name while the page is at the top; side by side once it is scrolled. */
  readonly isExpanded: boolean;
  readonly sectionName: string;
  readonly isSelected: boolean;
  readonly onTap: () => void;
}

const minimumNameWidth = 60;

/** A section chip of the AI photo tab. */
export function IconTextSwitcher({ isExpanded, sectionName, isSelected, onTap }: IconTextSwitcherProps) {
  const measureRef = useRef<HTMLSpanElement>(null);
  const [nameWidth, setNameWidth] = useState(minimumNameWidth);
  // A layout effect runs before the browser paints, so the chip does not flash at the minimum
  // width first. It measures again only when the name changes.
  useLayoutEffect(() => {
    const measured = measureRef.current?.getBoundingClientRect().width ?? 0;
    setNameWidth(Math.max(minimumNameWidth, measured));
  }, [sectionName]);

  const { iconPath } = aiPhotoSectionLook(sectionName);
  const isRestore = iconPath.endsWith('restore_icon.png');
  // The collapsed chip needs more room because the icon stands beside the name: a 100 px name
  // gives 140 px expanded and 180 px collapsed, and the 60 px minimum gives 84 and 108.
  const width = (isExpanded ? 1.4 : 1.8) * nameWidth;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isSelected}
      className={[
        'icon-text-switcher',
        isExpanded ? 'icon-text-switcher--expanded' : 'icon-text-switcher--collapsed',
        isSelected ? 'icon-text-switcher--selected' : '',
      ]
        .filter(Boolean)
        .join(' ')}
      style={{ width, '--name-width': `${nameWidth}px` } as React.CSSProperties}
      onClick={onTap}
    >
      <span ref={measureRef} className="icon-text-switcher__measure" aria-hidden="true">
        {sectionName}
      </span>
      <span
        className={`icon-text-switcher__icon${isRestore ? ' icon-text-switcher__icon--restore' : ''}`}
        style={{ maskImage: `url(${assetUrl(iconPath)})`, WebkitMaskImage: `url(${assetUrl(iconPath)})` }}
        aria-hidden="true"
      />
      <span className="icon-text-switcher__name">{sectionName}</span>
    </button>
  );
}
