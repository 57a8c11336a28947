// The seek bar of a played recording, with its position and length as time labels.
import type { CSSProperties } from 'react';

import './audio-seek-bar.css';

/** Seconds as mm:ss, each part with at least two digits. */
export function formatClock(totalSeconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(totalSeconds) ? totalSeconds : 0));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`;
}

export interface AudioSeekBarProps {
  /** Whole seconds. */
  position: number;
  /** Whole seconds. */
  length: number;
  /** The point the learner moved to, in whole seconds. */
  onSeek: (seconds: number) => void;
  style?: CSSProperties;
}

export function AudioSeekBar({ position, length, onSeek, style }: AudioSeekBarProps) {
  const max = Math.max(0, length);
  return (
    <div className="audio-seek-bar" style={style} data-testid="audio-seek-bar">
      <span>{formatClock(position)}</span>
      <input
        type="range"
        aria-label="播放进度"
        min={0}
        max={max}
        step={1}
        value={Math.min(Math.max(0, position), max)}
        onChange={(event) => onSeek(Math.floor(Number(event.currentTarget.value)))}
      />
      <span>{formatClock(length)}</span>
    </div>
  );
}
