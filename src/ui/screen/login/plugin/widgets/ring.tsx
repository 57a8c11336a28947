import type { Argb } from '@/global/theme/text-style';
import { argbToCss } from '@/global/theme/text-style';

import { useKitTheme } from '../kit-theme';

export interface RingProps {
  /** Stroke colour; the theme's primary colour when not given. */
  color?: Argb;
  size?: number;
  thickness: number;
  /** Part of the circle drawn, 0 to 1 (1: a full ring). */
  value?: number;
}

/**
 * A determinate circular ring whose stroke is centred on a circle of diameter size - thickness,
 * so a thickness of half the size fills a disc of the whole size. Nothing at thickness 0.
 */
export function Ring({ color, size = 40, thickness, value = 1 }: RingProps) {
  const theme = useKitTheme();
  const side = size - thickness;
  if (thickness <= 0) {
    return <div className="lk-ring" style={{ width: side, height: side }} />;
  }
  const radius = side / 2;
  const circumference = 2 * Math.PI * radius;
  const shown = Math.max(0, Math.min(1, value));
  return (
    <div className="lk-ring" style={{ width: side, height: side }} aria-hidden="true">
      <svg
        width={side}
        height={side}
        viewBox={`0 0 ${side} ${side}`}
        style={{ overflow: 'visible', display: 'block' }}
      >
        <circle
          cx={radius}
          cy={radius}
          r={radius}
          fill="none"
          stroke={argbToCss(color ?? theme.primary)}
          strokeWidth={thickness}
          strokeDasharray={shown >= 1 ? undefined : `${circumference * shown} ${circumference}`}
          transform={`rotate(-90 ${radius} ${radius})`}
        />
      </svg>
    </div>
  );
}
