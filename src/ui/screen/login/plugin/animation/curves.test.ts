/*
 * Checks the easing curves at both ends and at known values in between, and the two helpers that
 * confine a curve to part of a run or turn it into a step.
 */
import { describe, expect, it } from 'vitest';

import { cubic, Curves, interval, threshold } from './curves';

describe('curves', () => {
  it.each(Object.entries(Curves))('%s starts at 0 and ends at 1', (_name, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it('follows the cubic Bezier of the CSS keywords', () => {
    // CSS "ease" at half time, as browsers compute it.
    expect(Curves.ease(0.5)).toBeCloseTo(0.8024034, 5);
    // A symmetric cubic passes through the middle.
    expect(cubic(0.42, 0, 0.58, 1)(0.5)).toBeCloseTo(0.5, 6);
    // Ease-out-back overshoots before it settles.
    expect(Math.max(...[0.5, 0.6, 0.7, 0.8].map(Curves.easeOutBack))).toBeGreaterThan(1);
  });

  it("follows Penner's bounce", () => {
    // 0.5 lies in the second arc: u = 0.5 - 1.5 / 2.75 = -0.04545, and 7.5625 * u * u + 0.75 =
    // 0.765625.
    expect(Curves.bounceOut(0.5)).toBeCloseTo(0.765625, 6);
    expect(Curves.bounceOut(1 / 2.75)).toBeCloseTo(1, 6);
    expect(Curves.bounceIn(0.5)).toBeCloseTo(1 - 0.765625, 6);
  });

  it.each([
    [0, 0],
    [0.2, 0],
    [0.3, 0],
    [0.4, 0.5],
    [0.5, 1],
    [0.9, 1],
  ])('interval(0.3, 0.5) at %d is %d', (t, expected) => {
    expect(interval(0.3, 0.5)(t)).toBeCloseTo(expected, 9);
  });

  it('applies its curve inside the interval', () => {
    // 0.25 is halfway through 0..0.5, so the curve is asked for its value at 0.5.
    expect(interval(0, 0.5, Curves.bounceOut)(0.25)).toBeCloseTo(0.765625, 6);
  });

  it('steps at the threshold', () => {
    expect([0, 0.649, 0.65, 1].map(threshold(0.65))).toEqual([0, 0, 1, 1]);
  });
});
