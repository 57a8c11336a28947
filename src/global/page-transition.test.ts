/*
 * Checks the zoom transition's numbers without a DOM or a running animation. The push and pop
 * frame functions are pure, so each test samples them at chosen progress values, mostly where a
 * fade or the scrim starts or ends. Scale follows the eased curve, opacity and scrim follow plain
 * linear stretches, hence the two kinds of expected values.
 */
import { describe, expect, it } from 'vitest';

import { fastOutExtraSlowIn, zoomPopFrame, zoomPushFrame } from './page-transition';

describe('the zoom transition', () => {
  it('pushes: invisible at 85 %, 0.91 after a sixth, opaque from 0.25, whole at the end', () => {
    expect(zoomPushFrame(0).top).toEqual({ scale: 0.85, opacity: 0 });
    // The first stretch ends here with the curve at 0.4, so the scale is 0.85 + 0.15 × 0.4 = 0.91.
    expect(zoomPushFrame(0.166666).top.scale).toBeCloseTo(0.91, 4);
    expect(zoomPushFrame(0.25).top.opacity).toBe(1);
    expect(zoomPushFrame(0.2).top.opacity).toBeCloseTo(0.6, 6);
    expect(zoomPushFrame(1)).toEqual({
      top: { scale: 1, opacity: 1 },
      below: { scale: 1.05 },
      scrim: 0,
    });
  });

  it('draws the scrim from 0.2075 to 0.4175 up to 0.6, and none at the end or on a pop', () => {
    expect(zoomPushFrame(0.2075).scrim).toBe(0);
    // Halfway through the stretch: 0.105 / 0.21 = 0.5, times 0.6 gives 0.3.
    expect(zoomPushFrame(0.3125).scrim).toBeCloseTo(0.3, 6);
    expect(zoomPushFrame(0.4175).scrim).toBeCloseTo(0.6, 6);
    expect(zoomPushFrame(0.99).scrim).toBeCloseTo(0.6, 6);
    for (const q of [0, 0.3, 0.7, 1]) expect(zoomPopFrame(q).scrim).toBe(0);
  });

  it('pops: the leaving page is gone from 0.2075 while it shrinks to 90 %', () => {
    expect(zoomPopFrame(0)).toEqual({
      top: { scale: 1, opacity: 1 },
      below: { scale: 1.1 },
      scrim: 0,
    });
    expect(zoomPopFrame(0.0825).top.opacity).toBe(1);
    expect(zoomPopFrame(0.2075).top.opacity).toBe(0);
    expect(zoomPopFrame(0.5).top.scale).toBeGreaterThan(0.9);
    expect(zoomPopFrame(1)).toEqual({
      top: { scale: 0.9, opacity: 0 },
      below: { scale: 1 },
      scrim: 0,
    });
  });

  it('follows the two-stretch curve, rising steadily', () => {
    let previous = 0;
    // Adding 0.01 repeatedly drifts, so the bound sits slightly above 1 to keep the last step.
    for (let t = 0; t <= 1.0001; t += 0.01) {
      const value = fastOutExtraSlowIn(t);
      expect(value).toBeGreaterThanOrEqual(previous - 1e-9);
      previous = value;
    }
    expect(fastOutExtraSlowIn(0.166666)).toBeCloseTo(0.4, 6);
  });
});
