/*
 * Checks the title's size and position at the bar's two end heights and halfway between.
 */
import { describe, expect, it } from 'vitest';

import { wordSliverTitleMetrics } from './word-app-bar';

describe('the read-aloud bar title', () => {
  it.each([
    // [bar height, status bar, t, size, x]
    [96, 0, 1, 24, 20],
    [56, 0, 0, 18.67, 60],
    [76 + 24, 24, 0.5, 21.335, 40],
  ])('at height %s with a %s px status bar', (h, s, t, size, x) => {
    // Row three: (100 - 24 - 56) / 40 = 0.5, so the size is 18.67 + 5.33 / 2.
    const m = wordSliverTitleMetrics(h, s);
    expect(m.t).toBeCloseTo(t, 10);
    expect(m.fontSize).toBeCloseTo(size, 10);
    expect(m.x).toBeCloseTo(x, 10);
    expect(m.y).toBe(h - 56);
  });
});
