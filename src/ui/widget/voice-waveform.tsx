// The voice waveform of the pronunciation pages: three coloured curves whose height follows the
// amplitude and which run sideways at the speed. Each curve is drawn once, twice the box wide,
// and only moved and stretched (transform), so a frame repaints nothing; whatever the amplitude,
// the curves stay inside the box.
import { useMemo } from 'react';

import './voice-waveform.css';

const CURVES = [
  { color: 'rgba(255, 82, 82, 0.9)', share: 1, periods: 2, phase: 0 },
  { color: 'rgba(64, 196, 255, 0.9)', share: 0.7, periods: 3, phase: 1.3 },
  { color: 'rgba(105, 240, 174, 0.9)', share: 0.45, periods: 1, phase: 2.6 },
] as const;

const STROKE = 2;

/** The vertical stretch of the curves for an amplitude: within -1 and 1, 0 for no number. */
export function waveScale(amplitude: number): number {
  if (!Number.isFinite(amplitude)) return 0;
  return Math.max(-1, Math.min(1, amplitude));
}

/** How long one box width of curve takes to pass at the speed. */
export function waveCycleMs(speed: number): number {
  const pace = Number.isFinite(speed) ? Math.abs(speed) : 0;
  return Math.round(400 / Math.max(pace, 0.02));
}

/** One curve over two box widths; whole periods per width, so sliding by a width loops. */
function curvePath(width: number, height: number, share: number, periods: number, phase: number) {
  const middle = height / 2;
  const reach = Math.max(0, middle - STROKE) * share;
  const points: string[] = [];
  const step = 4;
  for (let x = 0; x <= width * 2; x += step) {
    // The sine is tapered toward both ends of each width, as a voice swells and fades.
    const taper = Math.sin((Math.PI * (x % width)) / width);
    const y = middle + reach * taper * Math.sin((2 * Math.PI * periods * x) / width + phase);
    points.push(`${x === 0 ? 'M' : 'L'}${x} ${y.toFixed(2)}`);
  }
  return points.join(' ');
}

export interface VoiceWaveformProps {
  width: number;
  height: number;
  amplitude: number;
  speed: number;
  /** A thin line through the middle. */
  supportLine?: boolean;
}

export function VoiceWaveform({
  width,
  height,
  amplitude,
  speed,
  supportLine = false,
}: VoiceWaveformProps) {
  const paths = useMemo(
    () => CURVES.map((c) => curvePath(width, height, c.share, c.periods, c.phase)),
    [width, height],
  );
  const scale = waveScale(amplitude);
  const cycle = waveCycleMs(speed);
  return (
    <div
      className="voice-waveform"
      style={{ width, height }}
      data-testid="voice-waveform"
      aria-hidden="true"
    >
      {supportLine ? <div className="voice-waveform__support" /> : null}
      {CURVES.map((curve, i) => (
        <div
          key={curve.color}
          className="voice-waveform__curve"
          style={{ transform: `scaleY(${scale})` }}
        >
          <svg
            width={width * 2}
            height={height}
            viewBox={`0 0 ${width * 2} ${height}`}
            style={{ animationDuration: `${cycle}ms` }}
          >
            <path d={paths[i]} fill="none" stroke={curve.color} strokeWidth={STROKE} />
          </svg>
        </div>
      ))}
    </div>
  );
}
