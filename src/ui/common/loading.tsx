/*
 * Draws two loading placeholders, each a text line over a ring spinner, pushed down by a fraction
 * of the screen height. Both override the theme's large label style and hand the same colour to
 * the text and to the shared spinner, which passes it on to the ring through CSS variables.
 */
import type { CSSProperties } from 'react';

import { useMainTheme } from '@/global/theme/brightness';
import { TextStyleHelper } from '@/global/theme/main-theme';
import type { Argb } from '@/global/theme/text-style';
import { argbToCss, textStyleToCss } from '@/global/theme/text-style';

import { Ring } from './ring';
import { useScreenSize } from './screen-size';

import './loading.css';

/**
 * React adds px to a plain number for width and height but not for a custom property, so the
 * stroke carries its own unit. The cast is there because `CSSProperties` does not list custom
 * properties.
 */
export function Spinner({ color, stroke, size }: { color: Argb; stroke: number; size: number }) {
  return (
    <Ring
      label="正在载入"
      style={
        {
          width: size,
          height: size,
          '--ring-stroke': `${stroke}px`,
          '--ring-color': argbToCss(color),
        } as CSSProperties
      }
    />
  );
}

/** "正在载入..." above a 25 × 25 spinner, both in `color`, a quarter of the screen down. */
export function LoadingProgressWidget({ color }: { color: Argb }) {
  const theme = useMainTheme();
  const { height } = useScreenSize();
  const text = textStyleToCss(TextStyleHelper.override(theme.labelLarge, { color }));
  return (
    <div className="app-loading" data-testid="loading-progress" style={{ marginTop: height / 4 }}>
      <span style={text}>正在载入...</span>
      <div style={{ height: 10 }} />
      <Spinner color={color} stroke={4} size={25} />
    </div>
  );
}

/**
 * Alpha comes first: ff is opaque, then red 60, green 7d and blue 8b.
 */
const BLUE_GREY: Argb = 0xff607d8b;

/** The tabs' loading placeholder: blue grey, a thinner spinner, a fifth of the screen down. */
export function LoadIndicator() {
  const theme = useMainTheme();
  // A screen 800 px high gives a top margin of 160 px.
  const { height } = useScreenSize();
  const text = textStyleToCss(
    TextStyleHelper.override(theme.labelLarge, { fontFamily: 'Fira Sans', color: BLUE_GREY }),
  );
  return (
    <div className="app-loading" data-testid="load-indicator" style={{ marginTop: height / 5 }}>
      <span style={text}>正在载入...</span>
      <div style={{ height: 10 }} />
      <Spinner color={BLUE_GREY} stroke={2} size={25} />
    </div>
  );
}

/**
 * Calls no hooks itself, so it can also run outside a render.
 */
export function buildLoadIndicator() {
  return <LoadIndicator />;
}
