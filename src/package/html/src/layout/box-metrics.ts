// The numbers of one CSS box, computed from its Style before it is drawn: the lengths in px
// (em against the box's own font size), the margins for layout with the auto rules of inline
// and shrink-wrapped boxes, the paddings and border widths for the surrounding direction.
import type { EdgeInsets, TextDirection } from '../style/margins';
import { Margin, Margins } from '../style/margins';
import type { Style } from '../style/style';
import type { BorderSide } from '../style/style-values';
import { Display } from '../style/style-values';
import type { Dimension } from '../style/units';
import { Height, Unit, Width } from '../style/units';

/** The em value of a box: its font size in px, 16 without one (no text scale here). */
export function emValue(style: Style): number {
  return style.fontSize?.value ?? 16;
}

/** em and rem lengths to px; px, percent and auto stay as they are. */
export function normalize<T extends Dimension>(
  value: T,
  em: number,
  make: (value: number, unit: Unit) => T,
): T {
  if (value.unit === Unit.em || value.unit === Unit.rem) return make(value.value * em, Unit.px);
  return value;
}

export interface LayoutMargins {
  readonly left: Margin;
  readonly right: Margin;
  readonly top: Margin;
  readonly bottom: Margin;
}

/** The four physical margins a box is laid out with. */
export function preprocessMargins(
  margins: Margins,
  display: Display,
  shrinkWrap: boolean,
  em: number,
  direction: TextDirection = 'ltr',
): LayoutMargins {
  const zero = Margin.zero();
  const ltr = direction === 'ltr';
  const edge = (margin: Margin | undefined) =>
    normalize(margin ?? zero, em, (value, unit) => new Margin(value, unit));
  let left = edge(margins.left ?? (ltr ? margins.inlineStart : margins.inlineEnd));
  let right = edge(margins.right ?? (ltr ? margins.inlineEnd : margins.inlineStart));
  const top = edge(margins.top ?? margins.blockStart);
  const bottom = edge(margins.bottom ?? margins.blockEnd);
  if (display === Display.inline || display === Display.inlineBlock) {
    if (margins.left?.unit === Unit.auto) left = zero;
    if (margins.right?.unit === Unit.auto) right = zero;
  }
  if (shrinkWrap) {
    if (left.unit === Unit.auto) left = zero;
    if (right.unit === Unit.auto) right = zero;
  }
  return { left, right, top, bottom };
}

function sideWidth(side: BorderSide | undefined): number {
  return side && side.style === 'solid' ? side.width : 0;
}

export interface BoxMetrics {
  readonly display: Display;
  readonly width: Width;
  readonly height: Height;
  readonly margins: LayoutMargins;
  readonly padding: EdgeInsets;
  readonly border: EdgeInsets;
}

const NO_INSETS: EdgeInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

const metricsCache = new WeakMap<Style, [BoxMetrics | undefined, BoxMetrics | undefined]>();

/** The box numbers of a style; a style is not changed once it is built, so they are kept. */
export function boxMetrics(style: Style, shrinkWrap: boolean): BoxMetrics {
  let cached = metricsCache.get(style);
  if (!cached) metricsCache.set(style, (cached = [undefined, undefined]));
  const index = shrinkWrap ? 1 : 0;
  return (cached[index] ??= computeBoxMetrics(style, shrinkWrap));
}

function computeBoxMetrics(style: Style, shrinkWrap: boolean): BoxMetrics {
  const em = emValue(style);
  const display = style.display ?? Display.inline;
  const border = style.border;
  return {
    display,
    width: normalize(style.width ?? Width.auto(), em, (v, u) => new Width(v, u)),
    height: normalize(style.height ?? Height.auto(), em, (v, u) => new Height(v, u)),
    margins: preprocessMargins(style.margin ?? Margins.zero, display, shrinkWrap, em),
    padding: style.padding?.resolve('ltr') ?? NO_INSETS,
    border: border
      ? {
          left: sideWidth(border.left),
          top: sideWidth(border.top),
          right: sideWidth(border.right),
          bottom: sideWidth(border.bottom),
        }
      : NO_INSETS,
  };
}

/** A margin's number, an auto margin counting 0. */
export function marginPx(margin: Margin): number {
  return margin.unit === Unit.auto ? 0 : margin.value;
}

/** What a box takes off the width its children may use: margins, border and padding. */
export function horizontalInsets(metrics: BoxMetrics): number {
  const { margins, padding, border } = metrics;
  return (
    marginPx(margins.left) +
    marginPx(margins.right) +
    padding.left +
    padding.right +
    border.left +
    border.right
  );
}
