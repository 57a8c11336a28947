// Colour functions of the sign-in theme: a lighter variant, the material swatch of a colour and
// the shades of it that read as dark.
import type { Argb } from '@/global/theme/text-style';

import type { MaterialColor, ShadeIndex } from './material-colors';
import { materialPrimaries, uniformSwatch } from './material-colors';

export const ColorShade = {
  lightest: 'lightest',
  secondLightest: 'secondLightest',
  thirdLightest: 'thirdLightest',
  fourthLightest: 'fourthLightest',
  fifthLightest: 'fifthLightest',
  normal: 'normal',
  fourthDarkest: 'fourthDarkest',
  thirdDarkest: 'thirdDarkest',
  secondDarkest: 'secondDarkest',
  darkest: 'darkest',
} as const;
export type ColorShade = (typeof ColorShade)[keyof typeof ColorShade];

export const shades: Readonly<Record<ColorShade, ShadeIndex>> = {
  lightest: 50,
  secondLightest: 100,
  thirdLightest: 200,
  fourthLightest: 300,
  fifthLightest: 400,
  normal: 500,
  fourthDarkest: 600,
  thirdDarkest: 700,
  secondDarkest: 800,
  darkest: 900,
};

function channels(color: Argb): { a: number; r: number; g: number; b: number } {
  return {
    a: (color >>> 24) & 0xff,
    r: (color >>> 16) & 0xff,
    g: (color >>> 8) & 0xff,
    b: color & 0xff,
  };
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** Relative luminance (0 black to 1 white). */
export function computeLuminance(color: Argb): number {
  const { r, g, b } = channels(color);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** Whether a colour counts as dark for the sign-in theme. */
export function isDark(color: Argb): boolean {
  const l = computeLuminance(color) + 0.05;
  return l * l <= 0.45;
}

interface Hsl {
  h: number;
  s: number;
  l: number;
}

function toHsl(color: Argb): Hsl {
  const { r, g, b } = channels(color);
  const red = r / 255;
  const green = g / 255;
  const blue = b / 255;
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const delta = max - min;
  let h = 0;
  if (delta !== 0) {
    if (max === red) h = 60 * (((green - blue) / delta) % 6);
    else if (max === green) h = 60 * ((blue - red) / delta + 2);
    else h = 60 * ((red - green) / delta + 4);
  }
  if (h < 0) h += 360;
  const l = (max + min) / 2;
  const s = l === 0 || l === 1 ? 0 : delta / (1 - Math.abs(2 * l - 1));
  return { h, s, l };
}

function fromHsl(alpha: number, { h, s, l }: Hsl): Argb {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const second = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  const match = l - chroma / 2;
  let rgb: [number, number, number];
  if (h < 60) rgb = [chroma, second, 0];
  else if (h < 120) rgb = [second, chroma, 0];
  else if (h < 180) rgb = [0, chroma, second];
  else if (h < 240) rgb = [0, second, chroma];
  else if (h < 300) rgb = [second, 0, chroma];
  else rgb = [chroma, 0, second];
  const [r, g, b] = rgb.map((c) => Math.round((c + match) * 255));
  return ((alpha << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** The colour with its HSL lightness raised by `amount` (0.1), at most 1. */
export function lighten(color: Argb, amount = 0.1): Argb {
  const hsl = toHsl(color);
  return fromHsl(channels(color).a, { ...hsl, l: Math.min(1, Math.max(0, hsl.l + amount)) });
}

/** The material swatch whose primary is this colour, else a swatch of ten equal shades. */
export function getMaterialColor(color: Argb): MaterialColor {
  const value = color >>> 0;
  return materialPrimaries.find((swatch) => swatch.primary === value) ?? uniformSwatch(value);
}

const darkCandidates: readonly ColorShade[] = [
  ColorShade.fifthLightest,
  ColorShade.normal,
  ColorShade.fourthDarkest,
  ColorShade.thirdDarkest,
  ColorShade.secondDarkest,
  ColorShade.darkest,
];

/**
 * The shades from 400 to 900 of the colour's swatch that read as dark, in that order; when none
 * does, only the darkest shade.
 */
export function getDarkShades(color: Argb | MaterialColor): Argb[] {
  const swatch = typeof color === 'number' ? getMaterialColor(color) : color;
  const dark = darkCandidates.map((shade) => swatch.shades[shades[shade]]).filter(isDark);
  return dark.length ? dark : [swatch.shades[900]];
}

/** The sign-in theme's primary colour and its darker variant, taken from the app's primary. */
export function loginPrimaryColors(appPrimary: Argb | MaterialColor): {
  primary: Argb;
  primaryDark: Argb;
} {
  const dark = getDarkShades(appPrimary);
  return {
    primary: dark.length === 1 ? lighten(dark[0]) : dark[0],
    primaryDark: dark.length >= 3 ? dark[2] : dark[dark.length - 1],
  };
}

/** The colour t of the way from a to b, channel by channel (alpha included). */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const ca = channels(a);
  const cb = channels(b);
  const mix = (x: number, y: number) => Math.max(0, Math.min(255, Math.round(x + (y - x) * t)));
  return (
    ((mix(ca.a, cb.a) << 24) |
      (mix(ca.r, cb.r) << 16) |
      (mix(ca.g, cb.g) << 8) |
      mix(ca.b, cb.b)) >>>
    0
  );
}
