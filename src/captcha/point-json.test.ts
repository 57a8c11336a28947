/*
 * Pins the point's JSON text character by character, since that text is what gets enciphered and
 * sent.
 */
import { describe, expect, it } from 'vitest';

import { formatJsonDouble, pointText } from './point-json';

describe('pointText', () => {
  it.each([
    [120, '{"x":120.0,"y":5}'],
    [120.5, '{"x":120.5,"y":5}'],
    [0, '{"x":0.0,"y":5}'],
    [-0, '{"x":0.0,"y":5}'],
    [0.1 + 0.2, '{"x":0.30000000000000004,"y":5}'],
    [212.33333333333334, '{"x":212.33333333333334,"y":5}'],
  ])('writes a drop at %d as %s', (x, expected) => {
    expect(pointText(x)).toBe(expected);
  });

  it('reads back as the same numbers, y an integer', () => {
    // 1e-7 is written with an exponent and no decimal point, and must still parse to the same
    // number.
    for (const x of [0, 1, 37.125, 260, 1e-7]) {
      const point = JSON.parse(pointText(x)) as { x: number; y: number };
      expect(point).toEqual({ x, y: 5 });
      expect(Object.keys(point)).toEqual(['x', 'y']);
    }
  });
});

describe('formatJsonDouble', () => {
  // Text with an exponent gets no ".0", as 1e+21.0 would not be valid JSON.
  it.each([
    [3, '3.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [-2, '-2.0'],
  ])('writes %d as %s', (value, expected) => {
    expect(formatJsonDouble(value)).toBe(expected);
  });

  // JSON has no way to write these, so they throw instead of producing unreadable text.
  it.each([NaN, Infinity, -Infinity])('refuses %d', (value) => {
    expect(() => formatJsonDouble(value)).toThrow(RangeError);
  });
});
