/*
 * Passes each loadedFraction result on to progressPercent, so a row checks both the fraction and
 * the percentage shown.
 */
import { describe, expect, it } from 'vitest';

import { loadedFraction } from './image-load';
import { progressPercent } from './loading-progress';

describe('the loading progress of a picture', () => {
  // A null or zero total gives a null fraction, shown as 0%; 0.425 rounds up to 43.
  it.each([
    [421, 1000, 0.421, 42],
    [425, 1000, 0.425, 43],
    [0, 1000, 0, 0],
    [1000, 1000, 1, 100],
    // A compressed reply can bring more bytes than its length says.
    [1500, 1000, 1, 100],
    [421, null, null, 0],
    [421, 0, null, 0],
  ])('%d of %s bytes is %s, shown as %d%%', (loaded, total, fraction, percent) => {
    expect(loadedFraction(loaded, total)).toBe(fraction);
    expect(progressPercent(loadedFraction(loaded, total))).toBe(percent);
  });
});
