// The per-tag styles that several screens share for the service's own texts (the privacy
// notice, release notes, the messages of empty or failed lists). Every text style is in Fira
// Sans; what a style leaves unset falls back to the renderer's default for the tag.
import type { Argb, FontWeight } from '@/global/theme/text-style';

import { LineHeight } from './src/style/line-height';
import { HtmlPaddings, Margins } from './src/style/margins';
import type { StyleProps } from './src/style/style';
import { Style } from './src/style/style';
import { Alignment, BorderSide } from './src/style/style-values';
import { FontSize, Width } from './src/style/units';

/** Black with an alpha of 200 (black at 87 % and plain black both end up here). */
const BLACK_200: Argb = 0xc8000000;
const BLACK_204: Argb = 0xcc000000;
const BLACK: Argb = 0xff000000;
const BLACK_12: Argb = 0x1f000000;
const BLUE_GREY_700: Argb = 0xff455a64;
const BLUE_GREY_800: Argb = 0xff37474f;

function text(
  size: number,
  weight: FontWeight,
  color: Argb,
  lineHeight: number,
  more: StyleProps = {},
): Style {
  return new Style({
    fontFamily: 'Fira Sans',
    fontSize: FontSize.px(size),
    fontWeight: weight,
    color,
    lineHeight: new LineHeight(lineHeight),
    ...more,
  });
}

/** Margins in the order the tables are written: left, top, right, bottom. */
function margins(left: number, top: number, right: number, bottom: number): Margins {
  return Margins.only({ left, top, right, bottom });
}

const hairline = (width: number): BorderSide => ({ color: BLACK_12, width, style: 'solid' });

export const htmlBodyStyle: Style = text(15, 300, BLACK_204, 1.8, {
  margin: margins(0, 0, 0, 0),
  padding: HtmlPaddings.all(),
});

export const htmlLinkStyle: Style = text(15, 700, BLACK_200, 1.5, { textDecoration: [] });

export const htmlBoldStyle: Style = text(14, 500, BLACK_200, 1.5, {
  margin: margins(0, 0, 0, 20),
  padding: HtmlPaddings.all(),
});

export const htmlParagraphStyle: Style = text(15, 400, BLACK_200, 1.8, {
  margin: margins(0, 20, 0, 20),
  padding: HtmlPaddings.all(),
});

export const htmlHead4Style: Style = text(22, 300, BLACK_200, 1.5, {
  margin: margins(0, 20, 0, 20),
  padding: HtmlPaddings.all(),
});

export const htmlHead5Style: Style = text(18, 300, BLACK_200, 1.5, {
  margin: margins(0, 20, 0, 20),
  padding: HtmlPaddings.all(),
});

export const htmlHead6Style: Style = text(15, 500, BLACK, 1.6, {
  letterSpacing: 0,
  margin: margins(0, 20, 0, 20),
  padding: HtmlPaddings.all(),
});

export const htmlListStyle: Style = text(14, 400, BLUE_GREY_700, 1.5, {
  margin: margins(0, 20, 0, 20),
});

export const htmlBlockquoteStyle: Style = text(14, 400, BLUE_GREY_800, 1.5, {
  border: {
    left: hairline(5),
    top: BorderSide.none,
    right: BorderSide.none,
    bottom: BorderSide.none,
  },
  margin: margins(5, 20, 0, 20),
  padding: HtmlPaddings.only({ left: 15, top: 10, bottom: 10 }),
});

export const htmlImageStyle: Style = new Style({
  width: Width.px(375),
  alignment: Alignment.topCenter,
  margin: margins(0, 0, 0, 0),
  padding: HtmlPaddings.all(),
});

export const htmlLineStyle: Style = new Style({
  border: {
    top: hairline(1),
    right: BorderSide.none,
    bottom: BorderSide.none,
    left: BorderSide.none,
  },
  margin: margins(0, 20, 0, 20),
  padding: HtmlPaddings.all(),
});
