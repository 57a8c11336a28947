// The toolkit-level text style shared by the theme typography, the screens and the rich-text
// renderer. Colours are ARGB integers (0xAARRGGBB); sizes are CSS pixels; `height` is a multiple
// of the font size (undefined leaves the font's own line height).
import type { CSSProperties } from 'react';

export type Argb = number;

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export type FontStyle = 'normal' | 'italic';

export type TextDecorationLine = 'underline' | 'overline' | 'lineThrough';

export type TextDecorationStyle = 'solid' | 'double' | 'dotted' | 'dashed' | 'wavy';

export interface TextShadow {
  color: Argb;
  offsetX: number;
  offsetY: number;
  blurRadius: number;
}

export interface FontFeature {
  feature: string;
  value: number;
}

export interface TextStyle {
  color?: Argb;
  backgroundColor?: Argb;
  fontFamily?: string;
  fontFamilyFallback?: string[];
  fontSize?: number;
  fontWeight?: FontWeight;
  fontStyle?: FontStyle;
  letterSpacing?: number;
  wordSpacing?: number;
  height?: number;
  /** Empty array = explicitly none; undefined = not set. */
  decoration?: TextDecorationLine[];
  decorationColor?: Argb;
  decorationStyle?: TextDecorationStyle;
  decorationThickness?: number;
  shadows?: TextShadow[];
  fontFeatures?: FontFeature[];
}

/** CSS colour of an ARGB integer. */
export function argbToCss(argb: Argb): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}

/** The same colour with another alpha (0-255). */
export function withAlpha(argb: Argb, alpha: number): Argb {
  return (((alpha & 0xff) << 24) | (argb & 0x00ffffff)) >>> 0;
}

/** The same colour at an opacity from 0 to 1. */
export function withOpacity(argb: Argb, opacity: number): Argb {
  return withAlpha(argb, Math.round(Math.max(0, Math.min(1, opacity)) * 255));
}

const decorationCss: Record<TextDecorationLine, string> = {
  underline: 'underline',
  overline: 'overline',
  lineThrough: 'line-through',
};

function quoteFamily(name: string): string {
  return /^[a-z-]+$/i.test(name) && !name.includes(' ') ? name : `"${name.replace(/"/g, '')}"`;
}

/** The CSS declarations that draw a text style; only what the style sets is written. */
export function textStyleToCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.color !== undefined) css.color = argbToCss(style.color);
  if (style.backgroundColor !== undefined) css.backgroundColor = argbToCss(style.backgroundColor);
  if (style.fontFamily !== undefined || style.fontFamilyFallback) {
    const families = [
      ...(style.fontFamily ? [style.fontFamily] : []),
      ...(style.fontFamilyFallback ?? []),
    ];
    css.fontFamily = [...families.map(quoteFamily), 'sans-serif'].join(', ');
  }
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.wordSpacing !== undefined) css.wordSpacing = `${style.wordSpacing}px`;
  if (style.height !== undefined) css.lineHeight = String(style.height);
  if (style.decoration !== undefined) {
    css.textDecorationLine = style.decoration.length
      ? style.decoration.map((d) => decorationCss[d]).join(' ')
      : 'none';
  }
  if (style.decorationColor !== undefined)
    css.textDecorationColor = argbToCss(style.decorationColor);
  if (style.decorationStyle !== undefined) css.textDecorationStyle = style.decorationStyle;
  if (style.decorationThickness !== undefined) {
    css.textDecorationThickness = `${style.decorationThickness}px`;
  }
  if (style.shadows !== undefined) {
    css.textShadow = style.shadows.length
      ? style.shadows
          .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${argbToCss(s.color)}`)
          .join(', ')
      : 'none';
  }
  if (style.fontFeatures?.length) {
    css.fontFeatureSettings = style.fontFeatures.map((f) => `"${f.feature}" ${f.value}`).join(', ');
  }
  return css;
}
