// The progress of a download that shows a picture: a ring filled to the loaded fraction with the
// percentage in its middle, or a turning ring with "0%" while the size is not known.
import { useMainTheme } from '@/global/theme/brightness';
import { textStyleToCss } from '@/global/theme/text-style';

import './loading-progress.css';

/** The fraction as a whole percentage, halves away from zero; 0 without a fraction. */
export function progressPercent(fraction: number | null): number {
  if (fraction === null || !Number.isFinite(fraction)) return 0;
  const value = fraction * 100;
  return Math.sign(value) * Math.round(Math.abs(value));
}

const SIDE = 36;
const STROKE = 2;

export function LoadingProgress({ fraction }: { fraction: number | null }) {
  const theme = useMainTheme();
  const radius = (SIDE - STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  const shown = fraction === null ? 0.25 : Math.min(1, Math.max(0, fraction));
  return (
    <div className="app-loading-progress" data-testid="loading-progress-ring">
      <svg
        className={
          fraction === null ? 'app-loading-progress-ring spinning' : 'app-loading-progress-ring'
        }
        width={SIDE}
        height={SIDE}
        viewBox={`0 0 ${SIDE} ${SIDE}`}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={fraction === null ? undefined : progressPercent(fraction)}
      >
        <circle
          cx={SIDE / 2}
          cy={SIDE / 2}
          r={radius}
          fill="none"
          stroke="currentColor"
          strokeWidth={STROKE}
          strokeDasharray={`${shown * circumference} ${circumference}`}
          transform={`rotate(-90 ${SIDE / 2} ${SIDE / 2})`}
        />
      </svg>
      <span className="app-loading-progress-text" style={textStyleToCss(theme.labelMedium)}>
        {progressPercent(fraction)}%
      </span>
    </div>
  );
}
