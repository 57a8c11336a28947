// The per-tag styles with which the word detail tabs render the service's HTML, all in Fira Sans.
// Each is built once on first use; the image style's width follows the screen (its width less
// 40), and a new table is made only when that width changes, so the views keep what they built.
import type { Argb, FontWeight } from '@/global/theme/text-style';
import type { StyleProps } from '@/package/html';
import {
  Alignment,
  BorderSide,
  FontSize,
  HtmlPadding,
  HtmlPaddings,
  LineHeight,
  Margin,
  Margins,
  Style,
  Width,
} from '@/package/html';

const BLACK_200: Argb = 0xc8000000;
const BLACK_31: Argb = 0x1f000000;

function text(
  size: number,
  weight: FontWeight,
  color: Argb,
  height: number,
  more: StyleProps = {},
): Style {
  return new Style({
    fontFamily: 'Fira Sans',
    fontSize: FontSize.px(size),
    fontWeight: weight,
    color,
    lineHeight: new LineHeight(height),
    ...more,
  });
}

const bottom20 = () => Margins.only({ bottom: 20 });
const solid = (color: Argb, width: number): BorderSide => ({ color, width, style: 'solid' });

interface DetailStyles {
  htmlBodyStyle: Style;
  htmlParagraphStyle: Style;
  htmlBoldStyle: Style;
  htmlLinkStyle: Style;
  htmlHead5Style: Style;
  htmlHead6Style: Style;
  htmlListStyle: Style;
  htmlLineStyle: Style;
  htmlBlockquoteStyle: Style;
}

function buildStyles(): DetailStyles {
  return {
    htmlBodyStyle: text(15, 300, 0xcc000000, 1.8, {
      margin: bottom20(),
      padding: HtmlPaddings.all(),
    }),
    htmlParagraphStyle: text(15, 400, 0xff3d3e3f, 1.5, {
      margin: bottom20(),
      padding: HtmlPaddings.all(),
    }),
    htmlBoldStyle: text(14, 500, BLACK_200, 1.5, {
      margin: bottom20(),
      padding: HtmlPaddings.all(),
    }),
    htmlLinkStyle: text(14, 900, 0xff3f51b5, 1.5, { textDecoration: [] }),
    htmlHead5Style: text(18, 300, BLACK_200, 1.5, {
      margin: bottom20(),
      padding: HtmlPaddings.all(),
    }),
    htmlHead6Style: text(15, 500, 0xff000000, 1.6, {
      margin: bottom20(),
      padding: HtmlPaddings.all(),
      letterSpacing: 0,
    }),
    htmlListStyle: text(14, 400, 0xff455a64, 1.5, { margin: bottom20() }),
    htmlLineStyle: new Style({
      margin: bottom20(),
      padding: HtmlPaddings.all(),
      border: {
        top: solid(BLACK_31, 1),
        right: BorderSide.none,
        bottom: BorderSide.none,
        left: BorderSide.none,
      },
    }),
    htmlBlockquoteStyle: text(14, 400, 0xff37474f, 1.5, {
      margin: new Margins({ left: Margin.px(5), top: Margin.px(0), bottom: Margin.px(20) }),
      padding: new HtmlPaddings({
        left: HtmlPadding.px(15),
        top: HtmlPadding.px(10),
        bottom: HtmlPadding.px(10),
      }),
      border: {
        top: BorderSide.none,
        right: BorderSide.none,
        bottom: BorderSide.none,
        left: solid(BLACK_31, 5),
      },
    }),
  };
}

let styles: DetailStyles | undefined;
let imageStyle: Style | undefined;
let imageWidth = 375;
let explanation: Record<string, Style> | undefined;
let notes: Record<string, Style> | undefined;

/** The ten styles of the word detail screen. */
export const WordDetailStyles = {
  get all(): DetailStyles {
    styles ??= buildStyles();
    return styles;
  },
  /** The pictures' box: no margin or padding, top centre, `width` px wide (375 at first). */
  get htmlImageStyle(): Style {
    imageStyle ??= new Style({
      margin: Margins.all(0),
      padding: HtmlPaddings.all(),
      width: Width.px(imageWidth),
      alignment: Alignment.topCenter,
    });
    return imageStyle;
  },
  /** Every build of the screen sets the pictures' width to the screen width less 40. */
  setImageWidth(width: number): void {
    if (width === imageWidth && imageStyle !== undefined) return;
    imageWidth = width;
    imageStyle = undefined;
    explanation = undefined;
  },
};

/** The explanation table: the explanation tab and the affix notes of the word-formation tab. */
export function explanationTable(): Record<string, Style> {
  if (explanation === undefined) {
    const s = WordDetailStyles.all;
    explanation = {
      body: s.htmlBodyStyle,
      a: s.htmlLinkStyle,
      b: s.htmlBoldStyle,
      p: s.htmlParagraphStyle,
      h5: s.htmlHead5Style,
      h6: s.htmlHead6Style,
      img: WordDetailStyles.htmlImageStyle,
      ol: s.htmlListStyle,
      ul: s.htmlListStyle,
      hr: s.htmlLineStyle,
      href: s.htmlBodyStyle,
      blockquote: s.htmlBlockquoteStyle,
    };
  }
  return explanation;
}

/** The notes table: the service's messages in the examples and word-family tabs. */
export function notesTable(): Record<string, Style> {
  if (notes === undefined) {
    const s = WordDetailStyles.all;
    notes = {
      body: s.htmlBodyStyle,
      a: s.htmlLinkStyle,
      b: s.htmlBoldStyle,
      p: s.htmlParagraphStyle,
    };
  }
  return notes;
}
