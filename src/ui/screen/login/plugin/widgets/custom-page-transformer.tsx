import type { ReactNode } from 'react';

import type { Matrix4 } from '../matrix';
import { multiply, perspective, rotationY, scale, toCss } from '../matrix';

import '../login-kit.css';

/**
 * The transform of a card page at position p (0 the current page, -1 and 1 its neighbours): in
 * perspective, scaled to 0.6 + 0.4 x (1 - |p|) and turned about the vertical axis by -1.5 x |p|
 * radians (the turn acts first).
 */
export function pageTransformMatrix(position: number): Matrix4 {
  const p = Math.abs(position);
  return multiply(multiply(perspective(), scale(0.6 + 0.4 * (1 - p))), rotationY(-1.5 * p));
}

export const CustomPageTransformer = {
  /** Wraps a page in its transform about its centre. */
  transform(child: ReactNode, position: number): ReactNode {
    return (
      <div
        className="lk-page"
        style={{ transform: toCss(pageTransformMatrix(position)), transformOrigin: 'center' }}
      >
        {child}
      </div>
    );
  },
};
