// The ring of a running package download: 100 × 100, stroke 6, orange over white at 24 %, filled
// to the percentage, with "已下载 N%" in its centre.
import type { CSSProperties } from 'react';

const SIZE = 100;
const STROKE = 6;
/**
 * A stroke is painted half on each side of the circle's line, so the radius gives up half a
 * stroke: (100 − 6) / 2 = 47, which puts the outer edge at 50, just inside the box.
 */
const RADIUS = (SIZE - STROKE) / 2;
/**
 * About 295.3 for radius 47. As the dash length it makes one dash cover the whole circle.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
const ORANGE = '#ff9800';
const TRACK = 'rgba(255, 255, 255, 0.24)';

export function DownloadProgress({
  percent,
  textStyle,
}: {
  percent: number;
  textStyle: CSSProperties;
}) {
  // Limited to 0–1 so the arc never runs past either end. At 42 the share is 0.42, and the dash is
  // shifted by 0.58 of the circumference, leaving 42 % of the ring drawn.
  const share = Math.min(1, Math.max(0, percent / 100));
  return (
    <div
      className="upgrade-ring"
      role="progressbar"
      aria-label="下载进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      data-testid="upgrade-progress"
    >
      <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
        <circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          fill="none"
          stroke={TRACK}
          strokeWidth={STROKE}
        />
        <circle
          className="upgrade-ring__value"
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          fill="none"
          stroke={ORANGE}
          strokeWidth={STROKE}
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE * (1 - share)}
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
        />
      </svg>
      <span className="upgrade-ring__text" style={textStyle}>
        已下载 {percent}%
      </span>
    </div>
  );
}
