/*
 * Pins the exported style constants of html-widget to values written out as literals, so a changed
 * constant fails here until its row is changed too. One table covers font, weight, colour and line
 * height, a second covers margins and paddings, and a last block covers properties that only some
 * styles set or must leave unset. Small helpers turn an edge object into an array in a fixed
 * order, which lets one table row describe a whole style.
 */
import { describe, expect, it } from 'vitest';

import {
  htmlBlockquoteStyle,
  htmlBodyStyle,
  htmlBoldStyle,
  htmlHead4Style,
  htmlHead5Style,
  htmlHead6Style,
  htmlImageStyle,
  htmlLineStyle,
  htmlLinkStyle,
  htmlListStyle,
  htmlParagraphStyle,
} from './html-widget';
import type { HtmlPaddings, Margins } from './src/style/margins';
import type { Style } from './src/style/style';
import { Alignment, BorderSide } from './src/style/style-values';
import { Unit } from './src/style/units';

/** Edges as [left, top, right, bottom] in px, undefined where the edge is not set. */
function physical(edges: Margins | HtmlPaddings | undefined) {
  // A missing edge object stays undefined instead of becoming four undefined entries, so a row can
  // tell a style without paddings (list) from one that leaves out a single edge (blockquote).
  if (edges === undefined) return undefined;
  return [edges.left, edges.top, edges.right, edges.bottom].map((edge) => {
    if (edge === undefined) return undefined;
    // The returned array holds bare numbers, so the unit has to be checked here: 20 in another
    // unit would otherwise match a row.
    expect(edge.unit).toBe(Unit.px);
    return edge.value;
  });
}

function logicalEdges(edges: Margins | HtmlPaddings | undefined) {
  // An absent edge object and one without logical edges both give four undefined entries, so the
  // link style passes through the same check.
  return [edges?.inlineStart, edges?.inlineEnd, edges?.blockStart, edges?.blockEnd];
}

/**
 * The colour is black with alpha 0x1f, which is 31 of 255 or about 12 %.
 */
const hairline = (width: number) => ({ color: 0x1f000000, width, style: 'solid' });

describe('the shared style tables', () => {
  it.each<[string, Style, number, number, number, number]>([
    ['body', htmlBodyStyle, 15, 300, 0xcc000000, 1.8],
    ['link', htmlLinkStyle, 15, 700, 0xc8000000, 1.5],
    ['bold', htmlBoldStyle, 14, 500, 0xc8000000, 1.5],
    ['paragraph', htmlParagraphStyle, 15, 400, 0xc8000000, 1.8],
    ['head 4', htmlHead4Style, 22, 300, 0xc8000000, 1.5],
    ['head 5', htmlHead5Style, 18, 300, 0xc8000000, 1.5],
    ['head 6', htmlHead6Style, 15, 500, 0xff000000, 1.6],
    ['list', htmlListStyle, 14, 400, 0xff455a64, 1.5],
    ['blockquote', htmlBlockquoteStyle, 14, 400, 0xff37474f, 1.5],
  ])('gives the %s style its text in Fira Sans', (_, style, size, weight, color, lineHeight) => {
    expect(style.fontFamily).toBe('Fira Sans');
    expect([style.fontSize?.value, style.fontSize?.unit]).toEqual([size, Unit.px]);
    expect(style.fontWeight).toBe(weight);
    expect(style.color).toBe(color);
    // A plain factor: it reaches the text as it is.
    expect([style.lineHeight?.size, style.lineHeight?.units]).toEqual([lineHeight, '']);
  });

  // The blockquote paddings read [15, 10, undefined, 10] because that style names only left, top
  // and bottom, while the other paddings come from HtmlPaddings.all() and are four zeros.
  it.each<[string, Style, (number | undefined)[] | undefined, (number | undefined)[] | undefined]>([
    ['body', htmlBodyStyle, [0, 0, 0, 0], [0, 0, 0, 0]],
    ['link', htmlLinkStyle, undefined, undefined],
    ['bold', htmlBoldStyle, [0, 0, 0, 20], [0, 0, 0, 0]],
    ['paragraph', htmlParagraphStyle, [0, 20, 0, 20], [0, 0, 0, 0]],
    ['head 4', htmlHead4Style, [0, 20, 0, 20], [0, 0, 0, 0]],
    ['head 5', htmlHead5Style, [0, 20, 0, 20], [0, 0, 0, 0]],
    ['head 6', htmlHead6Style, [0, 20, 0, 20], [0, 0, 0, 0]],
    ['list', htmlListStyle, [0, 20, 0, 20], undefined],
    ['blockquote', htmlBlockquoteStyle, [5, 20, 0, 20], [15, 10, undefined, 10]],
    ['image', htmlImageStyle, [0, 0, 0, 0], [0, 0, 0, 0]],
    ['line', htmlLineStyle, [0, 20, 0, 20], [0, 0, 0, 0]],
  ])(
    'gives the %s style its margins and paddings (left, top, right, bottom)',
    (_, style, margins, paddings) => {
      expect(physical(style.margin)).toEqual(margins);
      expect(physical(style.padding)).toEqual(paddings);
      // A logical edge set beside the physical ones would slip past the two checks above, so both
      // sets are compared.
      expect(logicalEdges(style.margin)).toEqual([undefined, undefined, undefined, undefined]);
      expect(logicalEdges(style.padding)).toEqual([undefined, undefined, undefined, undefined]);
    },
  );

  it('sets what else the tables name, and nothing more', () => {
    expect(htmlLinkStyle.textDecoration).toEqual([]);
    expect(htmlHead6Style.letterSpacing).toBe(0);
    expect(htmlBlockquoteStyle.border).toEqual({
      left: hairline(5),
      top: BorderSide.none,
      right: BorderSide.none,
      bottom: BorderSide.none,
    });
    expect(htmlLineStyle.border).toEqual({
      top: hairline(1),
      right: BorderSide.none,
      bottom: BorderSide.none,
      left: BorderSide.none,
    });
    expect([htmlImageStyle.width?.value, htmlImageStyle.width?.unit]).toEqual([375, Unit.px]);
    expect(htmlImageStyle.alignment).toBe(Alignment.topCenter);
    // These two are built without the shared text helper, so no font value may appear in them.
    for (const style of [htmlImageStyle, htmlLineStyle]) {
      expect([style.fontSize, style.fontWeight, style.color, style.lineHeight]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    }
    for (const style of [htmlBodyStyle, htmlParagraphStyle, htmlListStyle, htmlBoldStyle]) {
      expect([style.display, style.textAlign, style.border, style.width]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    }
  });
});
