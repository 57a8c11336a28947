/*
 * Checks the clock text and the slider's limits, with no playback involved: position and length
 * are plain props, and a move is only reported through onSeek.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { AudioSeekBar, formatClock } from './audio-seek-bar';

describe('formatClock', () => {
  // Fractions are cut, not rounded; negative and non-finite input reads as zero. Minutes are not
  // folded into hours, so 6000 seconds give 100:00.
  it.each([
    [0, '00:00'],
    [7, '00:07'],
    [65, '01:05'],
    [600, '10:00'],
    [6000, '100:00'],
    [59.9, '00:59'],
    [-3, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });
});

describe('AudioSeekBar', () => {
  it('shows position and length and seeks to the whole second moved to', () => {
    const seeks: number[] = [];
    render(<AudioSeekBar position={3} length={12} onSeek={(s) => seeks.push(s)} />);
    expect(screen.getByText('00:03')).toBeInTheDocument();
    expect(screen.getByText('00:12')).toBeInTheDocument();
    const bar = screen.getByRole('slider', { name: '播放进度' });
    expect(bar).toHaveValue('3');
    fireEvent.change(bar, { target: { value: '8' } });
    expect(seeks).toEqual([8]);
  });

  // With length 0 the maximum is 0 too, so position 5 is clamped to 0.
  it('keeps a position past the length at the end of the bar', () => {
    render(<AudioSeekBar position={5} length={0} onSeek={() => undefined} />);
    expect(screen.getByRole('slider')).toHaveValue('0');
  });
});
