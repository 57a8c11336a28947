/*
 * Drives `playTween` on faked time to pin when its end is told, for the timer path and the
 * frame-stepped path, and that stopping suppresses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { playTween } from './entry-tween';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a tween', () => {
  it.each([
    { what: 'with nothing to draw, only an end to tell, runs on a timer', frames: false },
    { what: 'that calls back on each frame is stepped frame by frame', frames: true },
  ])('$what', ({ frames }) => {
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    const onDone = vi.fn();
    const onFrame = vi.fn();
    playTween({ delayMs: 500, durationMs: 500, onDone, onFrame: frames ? onFrame : undefined });
    // Two frames until the first has been drawn, from which the delay counts.
    vi.advanceTimersByTime(32);
    expect(frame).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(999);
    expect(onDone).not.toHaveBeenCalled();
    // The timer ends at 32 + 500 + 500 = 1032 ms, but a stepped tween ends only on a frame: with
    // frames 16 ms apart, 1024 is too early and 1040 finishes, so 17 ms more covers both.
    vi.advanceTimersByTime(17);
    expect(onDone).toHaveBeenCalledTimes(1);
    if (frames) {
      expect(frame.mock.calls.length).toBeGreaterThan(30);
      expect(onFrame).toHaveBeenLastCalledWith(1);
    } else {
      expect(frame).toHaveBeenCalledTimes(2);
    }
  });

  it('stopped before its end never tells it', () => {
    const onDone = vi.fn();
    const stop = playTween({ delayMs: 500, durationMs: 500, onDone });
    // Past the two opening frames, so the end timer is already running and `stop` has to clear it.
    vi.advanceTimersByTime(600);
    stop();
    vi.advanceTimersByTime(2000);
    expect(onDone).not.toHaveBeenCalled();
  });
});
