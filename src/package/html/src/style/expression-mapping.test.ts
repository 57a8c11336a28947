/*
 * Feeds short CSS texts through the real parser and checks the style value each mapping makes of
 * them. Text in a table row is wrapped in a one-declaration sheet, parsed into terms, passed to a
 * mapping and compared with an exact result. Some calls skip the parser and pass undefined, a
 * hand-built operator term or raw text, to reach inputs that a parsed declaration would not give.
 * The cases share no mutable state, so they can run in any order. Many rows pin fallbacks rather
 * than successes, so a changed default shows up here first.
 */
import { describe, expect, it } from 'vitest';

import { parseStyleSheet } from './css-parser';
import type { CssValue, LiteralTerm } from './css-value';
import { isLiteral } from './css-value';
import {
  expressionToBorder,
  expressionToBorderStyle,
  expressionToBorderWidth,
  expressionToColor,
  expressionToDisplay,
  expressionToFontFeatureSettings,
  expressionToFontSize,
  expressionToFontWeight,
  expressionToHeight,
  expressionToHtmlPadding,
  expressionToLineHeight,
  expressionToListStyleType,
  expressionToMargin,
  expressionToMargins,
  expressionToTextAlign,
  expressionToTextDecorationLine,
  expressionToTextShadow,
  expressionToVerticalAlign,
  expressionToWidth,
  hslToRgbToColor,
  namedColorToColor,
  rgbOrRgbaToColor,
  stringToColor,
} from './expression-mapping';
import { ListStyleType } from './list-style';

/** The values of one declaration, as the CSS parser delivers them. */
function values(text: string): CssValue[] {
  // The text becomes the value of a property x, so the terms have the kinds the parser really
  // produces. Checking the errors first makes a bad test text fail here and not later as a
  // puzzling mismatch.
  const sheet = parseStyleSheet(`*{x: ${text}}`);
  expect(sheet.errors).toEqual([]);
  return sheet.declarations.get('*')!.get('x')!;
}

function value(text: string): CssValue {
  // Later terms are ignored, so this suits texts that parse to one term. A call such as rgb(255,
  // 0, 0) counts as one, with its arguments held inside it.
  return values(text)[0];
}

/**
 * Reduces a length object to a plain pair for comparison and lets undefined through, so a table
 * row can also expect no result.
 */
const dim = (d: { value: number; unit: string } | undefined) => d && [d.value, d.unit];

describe('colours', () => {
  // Expected numbers are unsigned, with alpha in the top byte. Half opacity differs by notation:
  // rgba truncates 127.5 to 0x7f, while hsla rounds it to 0x80. Unreadable rgb arguments give
  // undefined, but unreadable hsl arguments give opaque black.
  it.each([
    ['#f0A', 0xffff00aa],
    ['#123456', 0xff123456],
    ['#80FF0000', 0x80ff0000],
    ['#12345', 0x0ff12345],
    ['#zzz', undefined],
    ['rgb(255, 0, 0)', 0xffff0000],
    ['rgba(0, 0, 255, 0.5)', 0x7f0000ff],
    ['rgb(0, 128, 0, 1)', 0xff008000],
    ['rgb(256, 0, 0)', 0xff000000],
    ['rgb(100%, 0, 0)', undefined],
    ['rgb(1, 2)', undefined],
    ['hsl(120, 100%, 50%)', 0xff00ff00],
    ['hsl(120, 50, 50)', 0xff000000],
    ['hsla(0, 100%, 50%, 0.5)', 0x80ff0000],
    ['hsl(1, 2)', 0xff000000],
    ['NAVY', 0xff000080],
    ['red', 0xffff0000],
    ['Fuchsia', 0xffff00ff],
    ['transparent', undefined],
    ['orange', undefined],
    ['calc(1px)', undefined],
  ])('%s', (text, expected) => {
    expect(expressionToColor(value(text))).toBe(expected);
  });

  it('gives nothing for nothing and for non-literal values', () => {
    expect(expressionToColor(undefined)).toBeUndefined();
    expect(expressionToColor({ kind: 'operator', value: ',' })).toBeUndefined();
  });

  it('reads the texts the font tag hands over', () => {
    expect(stringToColor('#fff')).toBe(0xffffffff);
    expect(stringToColor('#gg0000')).toBeUndefined();
    expect(namedColorToColor('silver')).toBe(0xffc0c0c0);
    expect(namedColorToColor('rebeccapurple')).toBeUndefined();
    // The closing parenthesis is deliberate: the parameter text may still carry it, and the split
    // removes it before the numbers are read.
    expect(rgbOrRgbaToColor('10,20,30)')).toBe(0xff0a141e);
    expect(hslToRgbToColor('0,0%,100%)')).toBe(0xffffffff);
  });
});

describe('lengths', () => {
  // Units without a case of their own, such as % and vw, become zero pixels instead of undefined,
  // and 2pt keeps its number as pixels.
  it.each([
    ['12', [12, 'px']],
    ['12px', [12, 'px']],
    ['12PX', [12, 'px']],
    ['2pt', [2, 'px']],
    ['1.5em', [1.5, 'em']],
    ['2rem', [2, 'rem']],
    ['50%', [0, 'px']],
    ['3vw', [0, 'px']],
    ['auto', [0, 'auto']],
    ['thin', [0, 'px']],
  ])('width %s', (text, expected) => {
    expect(dim(expressionToWidth(value(text)))).toEqual(expected);
    expect(dim(expressionToHeight(value(text)))).toEqual(expected);
    expect(dim(expressionToMargin(value(text)))).toEqual(expected);
  });

  it('gives padding no auto', () => {
    expect(dim(expressionToHtmlPadding(value('auto')))).toEqual([0, 'px']);
    expect(dim(expressionToHtmlPadding(value('3em')))).toEqual([3, 'em']);
  });

  // Missing edges are copied from the opposite or first one, in the order top, right, bottom,
  // left. With five values only the top is set.
  it.each([
    ['1px', ['1.0px', '1.0px', '1.0px', '1.0px']],
    ['1px 2px', ['1.0px', '2.0px', '1.0px', '2.0px']],
    ['1px 2px 3px', ['1.0px', '2.0px', '3.0px', '2.0px']],
    ['1px 2px 3px 4px', ['1.0px', '2.0px', '3.0px', '4.0px']],
    ['1px 2px 3px 4px 5px', ['1.0px', undefined, undefined, undefined]],
  ])('four edges from %s', (text, [top, right, bottom, left]) => {
    const margins = expressionToMargins(values(text));
    expect(
      [margins.top, margins.right, margins.bottom, margins.left].map((e) => e?.toString()),
    ).toEqual([top, right, bottom, left]);
  });
});

describe('font sizes, weights and line heights', () => {
  it.each([
    ['x-large', [21, 'px']],
    ['xx-small', [7.875, 'px']],
    ['medium', [14, 'px']],
    ['2rem', undefined],
    ['smaller', undefined],
    ['120%', [120, 'percent']],
    ['1.5em', [1.5, 'em']],
    ['13', [13, 'px']],
    ['10pt', [10, 'px']],
    ['big', undefined],
  ])('font size %s', (text, expected) => {
    expect(dim(expressionToFontSize(value(text)))).toEqual(expected);
  });

  // Weights match by exact text: 650 is no listed hundred, BOLD differs in case and a quoted word
  // is not an identifier, so all three end at 400.
  it.each([
    ['600', 600],
    ['650', 400],
    ['bold', 700],
    ['bolder', 900],
    ['lighter', 200],
    ['normal', 400],
    ['BOLD', 400],
    ['"bold"', 400],
  ])('font weight %s', (text, expected) => {
    expect(expressionToFontWeight(value(text))).toBe(expected);
  });

  // Relative heights come out multiplied by 1.2, so 150% gives 1.5 * 1.2 = 1.8, while 20px stays
  // as it is. The products are floating-point, hence the comparison by closeness.
  it.each([
    ['1.5', 1.5 * 1.2, 'number'],
    ['2em', 2.4, 'em'],
    ['150%', 1.8, '%'],
    ['2rem', 2.4, 'rem'],
    ['20px', 20, 'length'],
    ['normal', 1.2, ''],
  ])('line height %s', (text, size, units) => {
    const lineHeight = expressionToLineHeight(value(text));
    expect(lineHeight.size).toBeCloseTo(size, 10);
    expect(lineHeight.units).toBe(units);
  });

  it('reads font features with their switches and drops repeats', () => {
    // The first kern is followed by a comma, not a switch, so it counts as 1. The later "kern 1"
    // is then the same pair and is dropped. Quotes stay part of the tag.
    expect(expressionToFontFeatureSettings(values('liga off, kern, kern 1, "smcp" on'))).toEqual([
      { feature: 'liga', value: 0 },
      { feature: 'kern', value: 1 },
      { feature: '"smcp"', value: 1 },
    ]);
  });
});

describe('keywords', () => {
  it.each([
    ['block', 'block'],
    ['inline-block', 'inlineBlock'],
    ['list-item', 'listItem'],
    ['none', 'none'],
    ['flex', 'inline'],
  ])('display %s', (text, expected) => {
    expect(expressionToDisplay(value(text))).toBe(expected);
  });

  it('defaults text-align to start and vertical-align to baseline', () => {
    expect(expressionToTextAlign(value('justify'))).toBe('justify');
    expect(expressionToTextAlign(value('start'))).toBe('start');
    expect(expressionToTextAlign(value('middle'))).toBe('start');
    expect(expressionToVerticalAlign(value('super'))).toBe('sup');
    expect(expressionToVerticalAlign(value('sup'))).toBe('baseline');
    expect(expressionToVerticalAlign({ kind: 'operator', value: '/' })).toBe('baseline');
  });

  it('combines decoration lines, and any other word cancels them all', () => {
    const lines = (text: string) =>
      expressionToTextDecorationLine(values(text).filter(isLiteral) as LiteralTerm[]);
    // The result does not follow the source order: underline comes first although overline was
    // written first.
    expect(lines('overline underline')).toEqual(['underline', 'overline']);
    expect(lines('line-through')).toEqual(['lineThrough']);
    expect(lines('underline blink')).toEqual([]);
    expect(expressionToTextDecorationLine([])).toEqual([]);
  });

  it('finds list style types by their exact counter-style name', () => {
    expect(expressionToListStyleType(value('lower-roman'))).toBe(ListStyleType.lowerRoman);
    expect(expressionToListStyleType(value('Lower-Roman'))).toBeUndefined();
  });
});

describe('text shadows', () => {
  // The blur is the last length after the two offsets, so 2px 6px gives 6. Equal shadows collapse
  // into one, and a group without two readable offsets yields nothing.
  it.each([
    [
      '1px 2px 3px #000, 4px 5px',
      [
        { color: 0xff000000, offsetX: 1, offsetY: 2, blurRadius: 3 },
        { color: 0xff000000, offsetX: 4, offsetY: 5, blurRadius: 0 },
      ],
    ],
    ['2px 2px red', [{ color: 0xff000000, offsetX: 2, offsetY: 2, blurRadius: 0 }]],
    ['#f00 1px 1px 2px 6px', [{ color: 0xffff0000, offsetX: 1, offsetY: 1, blurRadius: 6 }]],
    [
      '1px 1px rgb(0, 0, 255), 1px 1px rgb(0, 0, 255)',
      [{ color: 0xff0000ff, offsetX: 1, offsetY: 1, blurRadius: 0 }],
    ],
    ['1px', []],
    ['red blue', []],
  ])('%s', (text, expected) => {
    expect(expressionToTextShadow(values(text))).toEqual(expected);
  });
});

describe('borders', () => {
  // Border widths are bare numbers: em values keep their number, percentages are divided by 100,
  // and unknown words get the same 4 as medium.
  it.each([
    ['0.5em', 0.5],
    ['50%', 0.5],
    ['3px', 3],
    ['thin', 2],
    ['medium', 4],
    ['thick', 6],
    ['wide', 4],
  ])('width %s', (text, expected) => {
    expect(expressionToBorderWidth(value(text))).toBe(expected);
  });

  it('gives the default width without a term and solid lines for every drawn style', () => {
    expect(expressionToBorderWidth(undefined)).toBe(4);
    expect(expressionToBorderStyle(undefined)).toBe('none');
    expect(expressionToBorderStyle(value('hidden'))).toBe('none');
    expect(expressionToBorderStyle(value('dashed'))).toBe('solid');
    expect(expressionToBorderStyle(value('groove'))).toBe('solid');
  });

  it('spreads widths, styles and colours over the sides', () => {
    const border = expressionToBorder(values('1px 2px'), values('solid'), []);
    expect(border.top).toEqual({ width: 1, style: 'solid', color: 0xff000000 });
    expect(border.right).toEqual({ width: 2, style: 'solid', color: 0xff000000 });
    expect(border.bottom.width).toBe(1);
    expect(border.left.width).toBe(2);
    // Five values reach only the top side. The right side therefore shows the fallback black even
    // though every listed colour is red.
    const many = expressionToBorder(
      values('1px 2px 3px 4px 5px'),
      [],
      values('red red red red red'),
    );
    expect([many.top.width, many.right.width, many.left.width]).toEqual([1, 1, 1]);
    expect([many.top.color, many.right.color]).toEqual([0xffff0000, 0xff000000]);
    expect(expressionToBorder([], [], []).top).toEqual({
      width: 1,
      style: 'none',
      color: 0xff000000,
    });
  });
});
