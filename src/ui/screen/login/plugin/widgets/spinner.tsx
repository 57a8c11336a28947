/*
 * Draws a single round-capped arc in an SVG circle, in the given colour or the theme's primary
 * one, and exposes it as a progress bar without a value. A default label is used when none is
 * passed.
 */
import type { Argb } from '@/global/theme/text-style';
import { argbToCss } from '@/global/theme/text-style';

import { useKitTheme } from '../kit-theme';

import '../login-kit.css';

export interface SpinnerProps {
  size: number;
  strokeWidth: number;
  color?: Argb;
  label?: string;
}

/** An indeterminate circular progress indicator. */
export function Spinner({ size, strokeWidth, color, label }: SpinnerProps) {
  const theme = useKitTheme();
  // Half the stroke lies outside the radius, so size 40 with stroke 4 gives r = 18 and an outer
  // edge at exactly 20. The dash covers 1.3 of the circle's 2 x PI x r, about 65%, and the gap is
  // a full circumference, so the pattern never shows a second arc.
  const r = (size - strokeWidth) / 2;
  return (
    <span
      className="lk-spinner"
      role="progressbar"
      aria-label={label ?? '加载中'}
      style={{ width: size, height: size }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={argbToCss(color ?? theme.primary)}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${Math.PI * r * 1.3} ${Math.PI * r * 2}`}
        />
      </svg>
    </span>
  );
}
