/*
 * Checks the 4 x 4 matrix helpers and the page transform that is composed from them. Expected
 * values are worked out by hand or from the same helpers, and are compared to nine decimals where
 * sines and products bring rounding.
 */
import { describe, expect, it } from 'vitest';

import {
  entry,
  identity,
  multiply,
  perspective,
  rotationY,
  scale,
  toCss,
  transformPoint,
} from './matrix';
import { pageTransformMatrix } from './widgets/custom-page-transformer';

/**
 * The length is checked first because the loop runs over `actual` and would not notice missing
 * entries.
 */
function expectMatrix(actual: readonly number[], expected: readonly number[]) {
  expect(actual).toHaveLength(16);
  actual.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 9));
}

describe('perspective', () => {
  it('is the identity with 0.001 in row 3, column 2', () => {
    const m = perspective();
    for (let row = 0; row < 4; row++) {
      for (let column = 0; column < 4; column++) {
        const expected = row === 3 && column === 2 ? 0.001 : row === column ? 1 : 0;
        expect(entry(m, row, column)).toBe(expected);
      }
    }
  });

  it('is a new matrix each time', () => {
    const a = perspective();
    // Writing into the first result would show in the second if both calls shared one array.
    a[0] = 5;
    expect(perspective()[0]).toBe(1);
  });

  it('shrinks points with depth', () => {
    // At depth 1000, w is 1 + 0.001 * 1000 = 2, so x = 100 lands at 50.
    const [x] = transformPoint(perspective(), [100, 0, 1000]);
    expect(x).toBeCloseTo(50, 9);
  });
});

describe('page transformer', () => {
  it('draws the current page unscaled and unturned', () => {
    expectMatrix(pageTransformMatrix(0), perspective());
    expect(transformPoint(pageTransformMatrix(0), [120, -40, 0])).toEqual([120, -40, 0]);
  });

  it.each([1, -1])('draws a neighbour at %d at 0.6 of its size, turned by -1.5 radians', (p) => {
    const m = pageTransformMatrix(p);
    // The turn acts first: (1, 0, 0) turns to (cos 1.5, 0, sin 1.5), then shrinks to 0.6 and is
    // seen in perspective.
    const z = 0.6 * Math.sin(1.5);
    const [x, y, depth] = transformPoint(m, [1, 0, 0]);
    const w = 1 + 0.001 * z;
    expect(x).toBeCloseTo((0.6 * Math.cos(1.5)) / w, 9);
    expect(y).toBe(0);
    expect(depth).toBeCloseTo(z / w, 9);
    // A vertical line is only scaled.
    expect(transformPoint(m, [0, 10, 0])[1]).toBeCloseTo(6, 9);
  });

  it('scales half way between pages', () => {
    // Half a page away the scale is 0.8, midway between 1 and 0.6, and the turn is half of -1.5.
    // Both directions give the same matrix, as only the distance counts.
    const expected = multiply(multiply(perspective(), scale(0.8)), rotationY(-0.75));
    expectMatrix(pageTransformMatrix(0.5), expected);
    expectMatrix(pageTransformMatrix(-0.5), expected);
  });

  it('writes a CSS matrix3d column by column', () => {
    expect(toCss(identity())).toBe('matrix3d(1,0,0,0,0,1,0,0,0,0,1,0,0,0,0,1)');
    // Row 3, column 2 is index 2 * 4 + 3 = 11, so 0.001 is the twelfth number.
    expect(toCss(perspective())).toBe('matrix3d(1,0,0,0,0,1,0,0,0,0,1,0.001,0,0,0,1)');
  });
});
