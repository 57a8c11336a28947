// The agreement reader's own per-tag styles. Every style with a text size is in Fira Sans at a
// line height of 1.6; what a style leaves unset falls back to the renderer's default for the tag.
import type { Argb } from '@/global/theme/text-style';
import type { FontWeight } from '@/global/theme/text-style';
import { withOpacity } from '@/global/theme/text-style';
import type { StyleProps } from '@/package/html';
import { LineHeight } from '@/package/html';
import { HtmlPadding, HtmlPaddings, Margin, Margins } from '@/package/html';
import { Style } from '@/package/html';
import { Alignment, BorderSide } from '@/package/html';
import { FontSize, Width } from '@/package/html';

/**
 * The top byte is the alpha: 0xb4 is 180 and 0xc8 is 200 out of 255, while 0x1f is 31, about 12
 * percent. The number in the name is therefore a byte value in the first two and a percentage in
 * the third.
 */
const BLACK_180: Argb = 0xb4000000;
const BLACK_200: Argb = 0xc8000000;
const BLACK_12: Argb = 0x1f000000;
const INDIGO: Argb = 0xff3f51b5;
const WHITE_54: Argb = withOpacity(0xffffffff, 0.54);

/**
 * Spreads the extra properties last, so an entry in them replaces a base value of the same name as
 * well as adding new ones.
 */
function text(size: number, weight: FontWeight, color: Argb, more: StyleProps = {}): Style {
  return new Style({
    fontFamily: 'Fira Sans',
    fontSize: FontSize.px(size),
    fontWeight: weight,
    color,
    lineHeight: new LineHeight(1.6),
    ...more,
  });
}

/** Top and bottom 20, left and right 0. */
const blockMargins = () => Margins.only({ top: 20, bottom: 20 });

/**
 * Describes one side of a border. The styles below pair it with BorderSide.none on the other three
 * sides, which leaves a single rule: on top for hr, on the left for blockquote.
 */
function line(color: Argb, width: number): BorderSide {
  return { color, width, style: 'solid' };
}

/**
 * Maps each tag name to its style. The img and hr entries are built directly rather than through
 * text(), so they set no font, size or colour.
 */
function buildAgreementStyle(): Record<string, Style> {
  // One Style instance serves both ol and ul, so a change made to it would show in both kinds of
  // list.
  const list = text(14, 400, BLACK_180, {
    margin: new Margins({ top: Margin.px(20), bottom: Margin.px(20) }),
  });
  return {
    body: text(15, 500, BLACK_180, { margin: Margins.all(0), padding: HtmlPaddings.all() }),
    a: text(14, 900, INDIGO, { textDecoration: [] }),
    b: text(14, 500, BLACK_180, {
      margin: Margins.only({ bottom: 20 }),
      padding: HtmlPaddings.all(),
    }),
    p: text(15, 400, BLACK_180, { margin: blockMargins(), padding: HtmlPaddings.all() }),
    h4: text(16, 900, BLACK_200, { margin: Margins.all(0), padding: HtmlPaddings.all() }),
    h5: text(15, 700, BLACK_200, { margin: blockMargins(), padding: HtmlPaddings.all() }),
    h6: text(15, 500, BLACK_200, {
      margin: blockMargins(),
      padding: HtmlPaddings.all(),
      letterSpacing: 0,
    }),
    img: new Style({
      margin: Margins.all(0),
      padding: HtmlPaddings.all(),
      width: Width.px(375),
      alignment: Alignment.topCenter,
    }),
    ol: list,
    ul: list,
    hr: new Style({
      margin: blockMargins(),
      padding: HtmlPaddings.all(),
      border: {
        top: line(BLACK_12, 1),
        right: BorderSide.none,
        bottom: BorderSide.none,
        left: BorderSide.none,
      },
    }),
    blockquote: text(14, 400, WHITE_54, {
      margin: new Margins({ left: Margin.px(5), top: Margin.px(20), bottom: Margin.px(20) }),
      padding: new HtmlPaddings({
        left: HtmlPadding.px(15),
        top: HtmlPadding.px(10),
        bottom: HtmlPadding.px(10),
      }),
      border: {
        top: BorderSide.none,
        right: BorderSide.none,
        bottom: BorderSide.none,
        left: line(BLACK_12, 5),
      },
    }),
  };
}

let table: Record<string, Style> | undefined;

/** The table, built once on first use. */
export function agreementStyle(): Record<string, Style> {
  // Assigns only while the table is undefined. Later calls return the same object, so the reader
  // passes an unchanged reference on each render, and a caller that altered it would alter it for
  // everyone.
  table ??= buildAgreementStyle();
  return table;
}
