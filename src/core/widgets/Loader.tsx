import { useId } from 'react';
import './Loader.css';

/**
 * The app's spinner: a ring with a blue-to-violet arc turning twice every 3 s. Drawn inline, so it
 * shows at once, with no image to wait for on a slow connection.
 */
export function Loader() {
  const gradient = useId();
  return (
    <svg className="loader" width={48} height={48} viewBox="0 0 48 48" aria-hidden="true" focusable="false">
      <defs>
        <linearGradient id={gradient} x1="24" y1="3" x2="45" y2="24" gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor="#3d6af2" />
          <stop offset="1" stopColor="#a35cf5" />
        </linearGradient>
      </defs>
      <circle cx="24" cy="24" r="20" fill="none" stroke="#ffffff" strokeOpacity="0.06" strokeWidth="5" />
      <path
        d="M24 4 A20 20 0 0 1 44 24"
        fill="none"
        stroke={`url(#${gradient})`}
        strokeWidth="5"
        strokeLinecap="round"
      />
    </svg>
  );
}
