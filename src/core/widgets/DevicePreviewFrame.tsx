import type { ReactNode } from 'react';
import './DevicePreviewFrame.css';

interface Props {
  /** Off: the app renders as it is. On: inside a phone-sized frame, for checking layouts on a desktop. */
  readonly enabled: boolean;
  readonly children: ReactNode;
}

/** The debugging frame around the app, switched on from the debug menu for the next start. */
export function DevicePreviewFrame({ enabled, children }: Props) {
  if (!enabled) return <>{children}</>;
  return (
    <div className="device-preview" data-testid="device-preview">
      <div className="device-preview__phone">
        <div className="device-preview__screen">{children}</div>
      </div>
    </div>
  );
}
