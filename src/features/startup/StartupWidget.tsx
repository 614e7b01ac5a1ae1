import { useEffect, useRef } from 'react';
import { assetUrl } from '../../core/widgets/assetUrl';
import './StartupWidget.css';

interface Props {
  /** Called once, when the screen is first shown. */
  readonly onShown: () => void;
}

/** The logo above a progress bar that fills over the first two seconds. */
export function StartupWidget({ onShown }: Props) {
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    onShown();
  }, [onShown]);
  return (
    <div className="startup" data-testid="StartupRoute">
      <div className="startup__logo-area">
        <img
          className="startup__logo"
          src={assetUrl('assets/images/logo.png')}
          alt="Lumigra"
          width={156}
          height={156}
        />
      </div>
      <div className="startup__progress" role="progressbar" aria-label="Lumigra">
        <div className="startup__progress-fill" />
      </div>
      <div className="startup__bottom-space" />
    </div>
  );
}
