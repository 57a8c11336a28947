/*
 * Checks the panel's motion rules without a view. Most tests call the pure parts directly: the
 * release rule, the speed estimate from timed samples, and the spring position at a given second.
 * The last group drives the stateful position, which applies those spring values frame by frame
 * and tells its listeners, so frames and the clock are replaced there to advance together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { clock } from '@/utils/clock';

import {
  flingAt,
  MIN_FLING_VELOCITY,
  PanelPosition,
  releaseAction,
  VelocityTracker,
} from './sliding-up-panel-physics';

/**
 * Pixels between closed and open; dividing a finger speed by it gives positions per second, so
 * 1000 px/s becomes about 5.26.
 */
const travel = 190;

describe('the release rule', () => {
  it.each([
    // [position, vy px/s, expected velocity in positions per second]
    [0.5, 0, -1],
    [0.51, 0, 1],
    [0.49, 200, -1],
    [0.9, 364, 1],
    [0.9, MIN_FLING_VELOCITY, -MIN_FLING_VELOCITY / travel],
    [0.1, -MIN_FLING_VELOCITY, MIN_FLING_VELOCITY / travel],
    [0.2, -1000, 1000 / travel],
  ])('at %s with %s px/s flings with %s', (position, vy, velocity) => {
    // The sign flips because screen y grows downwards while the position grows upwards. Below 365
    // px/s only the nearer end counts, so 364 px/s downwards at 0.9 still opens.
    const action = releaseAction({
      vy,
      position,
      travel,
      animating: false,
      scrollingEnabled: false,
    });
    expect(action).toEqual({ kind: 'fling', velocity });
  });

  it('does nothing while the panel still moves, or while an open panel scrolls its content', () => {
    // Fast enough to fling by itself, so a result of none can only come from the flag under test.
    const base = { vy: 900, position: 0.7, travel, animating: false, scrollingEnabled: false };
    expect(releaseAction({ ...base, animating: true })).toEqual({ kind: 'none' });
    expect(releaseAction({ ...base, position: 0.99, scrollingEnabled: true })).toEqual({
      kind: 'none',
    });
    // Scrolling is only a reason while the panel is open.
    expect(releaseAction({ ...base, scrollingEnabled: true }).kind).toBe('fling');
  });
});

describe('the velocity tracker', () => {
  it('reads a steady drag exactly, over the last 100 ms only', () => {
    const tracker = new VelocityTracker();
    // A slow start long ago, then 7.3 px every 20 ms: 365 px/s.
    tracker.add(0, 0);
    tracker.add(1, 500);
    // The sample at 1000 is exactly 100 ms older than the last and still counts; the one at 500
    // would flatten the slope.
    for (let i = 0; i <= 5; i++) tracker.add(1 + 7.3 * i, 1000 + 20 * i);
    expect(tracker.velocityY()).toBe(365);
  });

  it('is 0 without two samples', () => {
    const tracker = new VelocityTracker();
    expect(tracker.velocityY()).toBe(0);
    tracker.add(10, 5);
    expect(tracker.velocityY()).toBe(0);
  });
});

describe('a fling', () => {
  it('heads for the end its velocity points to and stops there, never beyond', () => {
    let t = 0;
    let last = 0.3;
    // Steps of one 16 ms frame; the spring aims at 1.01, so it crosses 1 after roughly 0.28 s
    // instead of creeping towards it.
    for (; t < 2; t += 0.016) {
      const { value, done } = flingAt(0.3, 1, t);
      expect(value).toBeGreaterThanOrEqual(last);
      expect(value).toBeLessThanOrEqual(1);
      last = value;
      if (done) break;
    }
    expect(flingAt(0.3, 1, t)).toEqual({ value: 1, done: true });
    expect(t).toBeLessThan(1);
    expect(flingAt(0.7, -3, 2)).toEqual({ value: 0, done: true });
  });

  it('from the end it heads for is done at once', () => {
    // A fling relies on this to finish without requesting a frame.
    expect(flingAt(1, 1, 0).done).toBe(true);
    expect(flingAt(0, -1, 0).done).toBe(true);
  });
});

describe('the panel position', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('keeps a dragged position within 0 and 1 and tells every change', () => {
    const position = new PanelPosition();
    const seen: number[] = [];
    position.subscribe(() => seen.push(position.value));
    position.set(0.4);
    position.set(1.7);
    position.set(-2);
    expect(seen).toEqual([0.4, 1, 0]);
  });

  it('animates a fling frame by frame and reaches the end', async () => {
    vi.useFakeTimers();
    // Frames run on the faked timers and the clock reads the faked date, so advancing the timers
    // moves both; with a still clock the fling would never end.
    vi.stubGlobal('requestAnimationFrame', (step: () => void) => setTimeout(step, 16));
    vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
    vi.spyOn(clock, 'nowMs').mockImplementation(() => Date.now());
    const position = new PanelPosition();
    position.set(0.5);
    position.fling(-1);
    expect(position.isAnimating).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(position.isAnimating).toBe(false);
    expect(position.value).toBe(0);
  });
});
