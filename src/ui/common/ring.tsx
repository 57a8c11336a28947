import type { CSSProperties } from 'react';

import './ring.css';

/**
 * A turning ring. With a label it is a progress bar of its own; without one it is drawn inside a
 * control that already says what is loading.
 */
export function Ring({
  className,
  label,
  style,
}: {
  className?: string;
  label?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      className={className === undefined ? 'app-ring' : `app-ring ${className}`}
      role={label === undefined ? undefined : 'progressbar'}
      aria-label={label}
      style={style}
    />
  );
}
