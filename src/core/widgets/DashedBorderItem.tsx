import type { ReactNode } from 'react';
import './DashedBorderItem.css';

/** Props of `DashedBorderItem`. */
export interface DashedBorderItemProps {
  readonly children: ReactNode;
}

/** Draws a dashed rounded frame (radius 24, 3 wide, dashes and gaps of 5) around and over its child. */
export function DashedBorderItem({ children }: DashedBorderItemProps) {
  return (
    <div className="dashed-border-item">
      {children}
      <svg className="dashed-border-item__frame" aria-hidden="true">
        <rect
          x="0"
          y="0"
          width="100%"
          height="100%"
          rx="24"
          ry="24"
          fill="none"
          stroke="#3866EC"
          strokeWidth="3"
          strokeDasharray="5 5"
        />
      </svg>
    </div>
  );
}
