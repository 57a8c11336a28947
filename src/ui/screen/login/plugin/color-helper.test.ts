/*
 * Checks the colour arithmetic behind the sign-in theme, on colours written as 0xAARRGGBB numbers.
 * A colour is first turned into a swatch, the swatch is narrowed to its dark shades, and the
 * theme's two colours are picked from those; the tests follow that path and then cover the mixing
 * of two colours.
 */
import { describe, expect, it } from 'vitest';

import {
  computeLuminance,
  getDarkShades,
  getMaterialColor,
  isDark,
  lerpArgb,
  lighten,
  loginPrimaryColors,
} from './color-helper';
import { materialPrimaries } from './material-colors';

const blue = 0xff2196f3;
/**
 * Ordered from 400 to 900. The order matters, because the theme colours are taken by position: the
 * first entry and the third.
 */
const blueShades400to900 = [0xff42a5f5, 0xff2196f3, 0xff1e88e5, 0xff1976d2, 0xff1565c0, 0xff0d47a1];

describe('getMaterialColor', () => {
  it('finds the swatch of a material primary', () => {
    const swatch = getMaterialColor(blue);
    expect(swatch.shades[50]).toBe(0xffe3f2fd);
    expect(swatch.shades[900]).toBe(0xff0d47a1);
  });

  it('searches the eighteen primaries, each with its own primary value', () => {
    expect(materialPrimaries).toHaveLength(18);
    // A set drops duplicates, so a primary value listed twice would leave fewer than 18.
    expect(new Set(materialPrimaries.map((s) => s.primary)).size).toBe(18);
    expect(getMaterialColor(0xff607d8b).shades[700]).toBe(0xff455a64);
  });

  it('makes a swatch of ten equal shades for any other colour', () => {
    const swatch = getMaterialColor(0xff123456);
    expect(new Set(Object.values(swatch.shades))).toEqual(new Set([0xff123456]));
  });
});

describe('getDarkShades', () => {
  it('keeps the dark shades from 400 to 900 of a material colour', () => {
    expect(getDarkShades(blue)).toEqual(blueShades400to900);
    // Yellow's light shades drop out.
    const yellow = getDarkShades(0xffffeb3b);
    expect(yellow.length).toBeLessThan(6);
    expect(yellow.every(isDark)).toBe(true);
  });

  it.each([
    [
      'a dark colour',
      0xff123456,
      [0xff123456, 0xff123456, 0xff123456, 0xff123456, 0xff123456, 0xff123456],
    ],
    ['a light colour', 0xffeeeeee, [0xffeeeeee]],
  ])('of %s that is no primary yields all six shades or only the colour', (_n, color, shades) => {
    // The dark colour passes the darkness test in each of the six places from 400 to 900. The
    // light one passes in none, and the colour itself is answered so that the list is not empty.
    expect(getDarkShades(color)).toEqual(shades);
  });

  it('counts a colour as dark when (luminance + 0.05) squared is at most 0.45', () => {
    expect(computeLuminance(0xffffffff)).toBeCloseTo(1, 9);
    expect(computeLuminance(0xff000000)).toBe(0);
    // Black gives 0.05 squared = 0.0025, far below the limit; white gives 1.05 squared = 1.1025,
    // above it.
    expect(isDark(0xff000000)).toBe(true);
    expect(isDark(0xffffffff)).toBe(false);
    // Mid grey #9E9E9E has a luminance of about 0.34: (0.39)^2 = 0.15, dark here.
    expect(isDark(0xff9e9e9e)).toBe(true);
  });
});

describe('lighten', () => {
  it.each([
    [0xff000000, 0xff1a1a1a],
    [0xffff0000, 0xffff3333],
    [0xffffffff, 0xffffffff],
    [0x80ff0000, 0x80ff3333],
  ])('raises the lightness of %s by 0.1', (color, expected) => {
    // Black goes to lightness 0.1, and 25.5 rounds up to 0x1a. Red goes from 0.5 to 0.6, which
    // lifts green and blue to 51 = 0x33. White stays at the maximum, and the alpha 0x80 is kept.
    expect(lighten(color)).toBe(expected);
  });
});

describe('the sign-in theme colours', () => {
  it('takes the first dark shade and the third as the darker one', () => {
    expect(loginPrimaryColors(blue)).toEqual({ primary: 0xff42a5f5, primaryDark: 0xff1e88e5 });
  });

  it('lightens a single shade and uses it as the darker one too', () => {
    expect(loginPrimaryColors(0xffeeeeee)).toEqual({
      primary: lighten(0xffeeeeee),
      primaryDark: 0xffeeeeee,
    });
  });
});

describe('lerpArgb', () => {
  it('mixes channel by channel', () => {
    // Half of 255 is 127.5, which rounds up to 0x80. The next line shows that alpha is mixed like
    // the other channels.
    expect(lerpArgb(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    expect(lerpArgb(0x00ff0000, 0xff0000ff, 1)).toBe(0xff0000ff);
  });
});
