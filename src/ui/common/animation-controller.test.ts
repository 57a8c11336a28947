/*
 * Runs a real AnimationController through fake time and checks its value, status events and
 * promises. Advancing the timers moves both the clock and the frames, and the async form also lets
 * promise callbacks run before the next expectation. One test swaps the shared frame source and
 * must put it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { AnimationStatus } from './animation-controller';
import { AnimationController, animationFrames } from './animation-controller';

describe('AnimationController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs forward over its duration and reports its status changes', async () => {
    const c = new AnimationController({ duration: 400 });
    const statuses: AnimationStatus[] = [];
    c.addStatusListener((s) => statuses.push(s));
    let done = false;
    void c.forward().then(() => (done = true));
    expect(c.status).toBe('forward');
    await vi.advanceTimersByTimeAsync(200);
    // Halfway through 400 ms the value is near 0.5; the wide bounds allow for the last frame
    // falling somewhat before 200 ms.
    expect(c.value).toBeGreaterThan(0.35);
    expect(c.value).toBeLessThan(0.65);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(250);
    expect(c.value).toBe(1);
    expect(done).toBe(true);
    expect(statuses).toEqual(['forward', 'completed']);
  });

  it('runs back over the reverse duration, in proportion to where it starts', async () => {
    const c = new AnimationController({ duration: 1150, reverseDuration: 300, value: 1 });
    expect(c.status).toBe('completed');
    void c.reverse();
    // A whole reverse run takes 300 ms; the extra 20 lets the frame that crosses the end arrive.
    await vi.advanceTimersByTimeAsync(320);
    expect(c.value).toBe(0);
    expect(c.status).toBe('dismissed');

    c.value = 0.5;
    let done = false;
    void c.forward().then(() => (done = true));
    // From 0.5 only half the way is left, so the run takes 1150 * 0.5 = 575 ms: unfinished at 560,
    // done by 620.
    await vi.advanceTimersByTimeAsync(560);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(60);
    expect(done).toBe(true);
  });

  it('completes at once when already at the target, without a moving status', async () => {
    const c = new AnimationController({ duration: 400, value: 1 });
    const statuses: AnimationStatus[] = [];
    c.addStatusListener((s) => statuses.push(s));
    await c.forward();
    expect(statuses).toEqual([]);
  });

  it('settles a replaced run instead of leaving its caller waiting', async () => {
    const c = new AnimationController({ duration: 1000 });
    let forwardDone = false;
    void c.forward().then(() => (forwardDone = true));
    await vi.advanceTimersByTimeAsync(500);
    void c.reverse();
    // No time passes here; the call only lets the callback of the settled forward promise run.
    await vi.advanceTimersByTimeAsync(0);
    expect(forwardDone).toBe(true);
    expect(c.status).toBe('reverse');
    c.stop();
    const at = c.value;
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.value).toBe(at);
  });

  it('repeats its forward run until stopped, and jumps with set', async () => {
    const c = new AnimationController({ duration: 400 });
    const statuses: AnimationStatus[] = [];
    c.addStatusListener((s) => statuses.push(s));
    c.repeat();
    // The first turn ends at 400 ms and the next starts from 0, so 600 ms is about halfway through
    // the second.
    await vi.advanceTimersByTimeAsync(600);
    expect(c.value).toBeGreaterThan(0.35);
    expect(c.value).toBeLessThan(0.65);
    expect(c.isAnimating).toBe(true);
    // Starting a new turn leaves the status alone, so listeners hear one 'forward' and no
    // 'completed'.
    expect(statuses).toEqual(['forward']);
    c.stop();
    const at = c.value;
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.value).toBe(at);
    c.set(1);
    expect(c.value).toBe(1);
    expect(c.status).toBe('completed');
  });

  it('tells its frame source how long the run has left, so coarser frames can end it on time', async () => {
    const left: number[] = [];
    animationFrames.next = (callback, untilEndMs) => {
      left.push(untilEndMs);
      // Frames come 100 ms apart, or sooner when less of the run is left.
      const timer = setTimeout(callback, Math.min(100, untilEndMs));
      return () => clearTimeout(timer);
    };
    try {
      const c = new AnimationController({ duration: 250 });
      let done = false;
      void c.forward().then(() => (done = true));
      await vi.advanceTimersByTimeAsync(249);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(c.value).toBe(1);
      expect(done).toBe(true);
      // Frames are requested at 0, 100 and 200 ms; the last waits only 50, so the run ends at 250
      // and not at 300.
      expect(left).toEqual([250, 150, 50]);
    } finally {
      // The frame source is shared by all controllers, so it is restored even when an expectation
      // fails.
      animationFrames.next = animationFrames.display;
    }
  });
});
