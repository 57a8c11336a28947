// The look of the search pages' app bar: a transparent bar holding a round-ended, outlined query
// field of a fixed size, with the typed query in a dark, light-weight style.
import type { CSSProperties } from 'react';

import type { MainTheme } from '@/global/theme/main-theme';
import { TextStyleHelper } from '@/global/theme/main-theme';
import type { Argb, TextStyle } from '@/global/theme/text-style';
import { argbToCss, textStyleToCss, withOpacity } from '@/global/theme/text-style';

export interface SearchFieldBorder {
  radius: number;
  width: number;
  color: Argb;
}

export interface SearchAppBarTheme {
  hintColor: Argb;
  primaryColor: Argb;
  inputDecoration: {
    /** Inner space: left, top, right, bottom. */
    contentPadding: readonly [number, number, number, number];
    /** The same outline when idle, enabled and focused. */
    border: SearchFieldBorder;
    width: number;
    height: number;
  };
  appBar: { backgroundColor: Argb; elevation: number };
  /** The style of the typed query. */
  titleLarge: TextStyle;
}

const WHITE_70 = withOpacity(0xffffffff, 0.7);

/** The search page's app-bar theme, derived from the ambient theme. */
export function searchAppBarTheme(theme: MainTheme): SearchAppBarTheme {
  return {
    hintColor: WHITE_70,
    primaryColor: WHITE_70,
    inputDecoration: {
      contentPadding: [20, 0, 20, 0],
      border: { radius: 100, width: 2, color: WHITE_70 },
      width: 320,
      height: 40,
    },
    appBar: { backgroundColor: 0x00000000, elevation: 0 },
    titleLarge: TextStyleHelper.override(theme.titleLarge, {
      color: withOpacity(0xff000000, 0.87),
      fontSize: 15,
      fontWeight: 400,
      lineHeight: 1.4,
    }),
  };
}

/** The query field's CSS under the theme (its placeholder takes `hintColor` through a variable). */
export function searchFieldCss(theme: SearchAppBarTheme): CSSProperties {
  const { contentPadding, border, width, height } = theme.inputDecoration;
  const [left, top, right, bottom] = contentPadding;
  return {
    ...textStyleToCss(theme.titleLarge),
    boxSizing: 'border-box',
    width,
    height,
    padding: `${top}px ${right}px ${bottom}px ${left}px`,
    border: `${border.width}px solid ${argbToCss(border.color)}`,
    borderRadius: border.radius,
    background: 'transparent',
    outline: 'none',
    caretColor: argbToCss(theme.primaryColor),
    ['--app-search-hint-color' as string]: argbToCss(theme.hintColor),
  };
}
