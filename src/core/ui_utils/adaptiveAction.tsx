import type { ReactNode } from 'react';
import './adaptiveAction.css';

/** A text button of the native-looking alert; `label` is ready text. */
export function adaptiveAction(label: string, onPressed: () => void): ReactNode {
  return (
    <button key={label} type="button" className="adaptive-action" onClick={onPressed}>
      {label}
    </button>
  );
}
