// Conversions from CSS values to style values. Each is a pure function; none fails on an
// unexpected kind: it gives nothing or its default.
import type { Argb, FontFeature, FontWeight, TextShadow } from '@/global/theme/text-style';

import { namedColors } from '../utils';
import type { CssValue, LiteralTerm } from './css-value';
import { isLiteral, literalText, parseDecimal, parseLengthText } from './css-value';
import { LineHeight } from './line-height';
import { ListStyleImage, ListStyleType } from './list-style';
import { HtmlPadding, HtmlPaddings, Margin, Margins } from './margins';
import type { BorderSide, BorderStyle, BoxBorder, TextAlign, TextDecoration } from './style-values';
import { BLACK, combineDecorations, Display, VerticalAlign } from './style-values';
import { FontSize, Height, Unit, Width } from './units';

// ---------------------------------------------------------------------------------------------
// Colours

export function expressionToColor(value: CssValue | undefined): Argb | undefined {
  if (value === undefined) return undefined;
  // The term's kind picks the reader. Function names are compared exactly and their arguments
  // arrive as one unsplit text; any other function, such as calc, gives no colour.
  switch (value.kind) {
    case 'hash':
      return stringToColor(value.text);
    case 'function':
      if (value.text === 'rgba' || value.text === 'rgb') return rgbOrRgbaToColor(value.params);
      if (value.text === 'hsla' || value.text === 'hsl') return hslToRgbToColor(value.params);
      return undefined;
    default:
      return isLiteral(value) ? namedColorToColor(value.text) : undefined;
  }
}

/**
 * A hexadecimal colour text: three digits are doubled, up to six digits are opaque, and longer
 * texts are read as opacity, red, green, blue (so eight digits put the alpha first).
 */
export function stringToColor(text: string): Argb | undefined {
  let digits = text.replace('#', '');
  // Only hexadecimal digits are doubled: f0A becomes ff00AA, while zzz stays as it is and is
  // rejected by the check below.
  if (digits.length === 3) digits = digits.replace(/[a-fA-F0-9]/g, (c) => c + c);
  // Six digits gain a full alpha byte. Five digits become seven, so 12345 turns into FF12345,
  // which reads as 0x0ff12345 with an alpha of 0x0f.
  const full = (digits.length < 7 ? 'FF' : '') + digits;
  // This has to come before the conversion, because BigInt throws on a text with other characters,
  // and these mappings answer undefined instead.
  if (!/^[0-9a-fA-F]+$/.test(full)) return undefined;
  // BigInt holds any number of digits exactly. The mask then keeps the low 32 bits, so only the
  // last eight digits of a longer text count, and the result stays unsigned.
  return Number(BigInt(`0x${full}`) & 0xffffffffn);
}

export function namedColorToColor(name: string): Argb | undefined {
  const lower = name.toLowerCase();
  // Both sides are lower-cased, so NAVY matches. The table's hex text goes through stringToColor
  // and follows the same digit rules as a colour written in the sheet.
  for (const [key, hex] of namedColors) {
    if (key.toLowerCase() === lower) return stringToColor(hex);
  }
  return undefined;
}

/**
 * Each channel is cut to its low eight bits, so 256 becomes 0. Shifting an alpha of 0x80 or more
 * into the top byte makes a negative 32-bit number; the final unsigned shift turns it back, which
 * keeps results equal to literals such as 0xff000000.
 */
function argb(alpha: number, red: number, green: number, blue: number): Argb {
  return (
    (((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0
  );
}

/**
 * Accepts the argument text with or without its closing parenthesis: "10,20,30)" gives 10, 20 and
 * 30 as texts. Entries are not checked here, so callers must test both their number and their
 * readability.
 */
function splitParams(params: string): string[] {
  return params.replace(/\)/g, '').replace(/ /g, '').split(',');
}

export function rgbOrRgbaToColor(params: string): Argb | undefined {
  const numbers = splitParams(params).map(parseDecimal);
  // One unreadable entry voids the whole colour; a percentage such as 100% counts as unreadable
  // here, unlike in the hsl reader.
  if (numbers.some((n) => n === undefined)) return undefined;
  const [r, g, b, opacity] = numbers as number[];
  if (numbers.length !== 3 && numbers.length !== 4) return undefined;
  // The number of entries, not the function name, decides whether there is an opacity, so rgb with
  // four entries works too. Truncation makes 0.5 * 255 = 127.5 into 127.
  const alpha = Math.trunc((numbers.length === 4 ? opacity : 1) * 255);
  return argb(alpha, Math.trunc(r), Math.trunc(g), Math.trunc(b));
}

/** Opaque black when the parameters are not three or four readable entries. */
export function hslToRgbToColor(params: string): Argb {
  const pieces = splitParams(params);
  // Percentages become fractions, so 50% is 0.5. The leading hue passes as plain degrees, while
  // other plain numbers must not exceed 1. In "120, 50, 50" the 50 is refused, and the whole
  // colour becomes black.
  const entries = pieces.map((piece): number | undefined => {
    if (piece.includes('%')) {
      const percent = parseDecimal(piece.replace(/%/g, ''));
      if (percent !== undefined) return percent * 0.01;
    }
    const value = parseDecimal(piece);
    if (piece === pieces[0]) return value;
    return value !== undefined && value <= 1 ? value : undefined;
  });
  if (entries.some((e) => e === undefined) || (entries.length !== 3 && entries.length !== 4)) {
    return BLACK;
  }
  const [hue, saturation, lightness, alpha] = entries as number[];
  return hslToArgb(hue, saturation, lightness, entries.length === 4 ? alpha : 1);
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

function hslToArgb(hue: number, saturation: number, lightness: number, alpha: number): Argb {
  // The double remainder brings negative hues into range before the circle is cut into six
  // sectors: -30 becomes 330 and then 5.5.
  const h = (((hue % 360) + 360) % 360) / 60;
  const s = clamp01(saturation);
  const l = clamp01(lightness);
  // Chroma is the spread between the strongest and weakest channel, x the middle channel, and m
  // the amount added to all three to reach the lightness. For 120, 1, 0.5: h is 2, chroma 1, x 0
  // and m 0, so the third sector gives 0, 1, 0, which is pure green.
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const m = l - chroma / 2;
  const [r, g, b] =
    h < 1
      ? [chroma, x, 0]
      : h < 2
        ? [x, chroma, 0]
        : h < 3
          ? [0, chroma, x]
          : h < 4
            ? [0, x, chroma]
            : h < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const channel = (v: number) => Math.round((v + m) * 255);
  return argb(Math.round(clamp01(alpha) * 255), channel(r), channel(g), channel(b));
}

// ---------------------------------------------------------------------------------------------
// Lengths and box edges

interface Length {
  value: number;
  unit: Unit;
}

/**
 * Always yields a length: a missing value, a percentage or a word becomes zero pixels, as does a
 * number that cannot be read. Callers cannot tell these from a written 0.
 */
function lengthOf(value: CssValue | undefined): Length {
  switch (value?.kind) {
    case 'number':
      return { value: parseDecimal(value.text) ?? 0, unit: Unit.px };
    case 'em':
      return { value: parseDecimal(value.text) ?? 0, unit: Unit.em };
    case 'rem':
      return { value: parseDecimal(value.text) ?? 0, unit: Unit.rem };
    case 'length':
      return { value: parseLengthText(value.text) ?? 0, unit: Unit.px };
    default:
      return { value: 0, unit: Unit.px };
  }
}

function autoOrLength(value: CssValue | undefined): Length {
  // The word has to be caught before lengthOf, which would turn it into zero pixels and lose the
  // automatic sizing.
  return literalText(value) === 'auto' ? { value: 0, unit: Unit.auto } : lengthOf(value);
}

export function expressionToLengthOrPercent(value: CssValue | undefined): HtmlPadding {
  const length = lengthOf(value);
  return new HtmlPadding(length.value, length.unit);
}

export function expressionToWidth(value: CssValue | undefined): Width {
  const length = autoOrLength(value);
  return new Width(length.value, length.unit);
}

export function expressionToHeight(value: CssValue | undefined): Height {
  const length = autoOrLength(value);
  return new Height(length.value, length.unit);
}

export function expressionToMargin(value: CssValue | undefined): Margin {
  const length = autoOrLength(value);
  return new Margin(length.value, length.unit);
}

export function expressionToHtmlPadding(value: CssValue | undefined): HtmlPadding {
  // Goes straight to the plain length reading and not through autoOrLength, so auto becomes zero
  // pixels for padding.
  return expressionToLengthOrPercent(value);
}

/**
 * An absent edge means the list did not set it, which differs from an edge set to zero. The spread
 * function relies on this to fill in its fallback.
 */
interface FourEdges<T> {
  top?: T;
  right?: T;
  bottom?: T;
  left?: T;
}

function fourEdges<T>(values: readonly T[]): FourEdges<T> {
  // Follows the CSS shorthand order, clockwise from the top. With three values the left edge
  // copies the right: 1 2 3 gives 1, 2, 3, 2. More than four values set the top alone.
  const [first, second, third, fourth] = values;
  switch (values.length) {
    case 0:
      return {};
    case 1:
      return { top: first, right: first, bottom: first, left: first };
    case 2:
      return { top: first, right: second, bottom: first, left: second };
    case 3:
      return { top: first, right: second, bottom: third, left: second };
    case 4:
      return { top: first, right: second, bottom: third, left: fourth };
    default:
      return { top: first };
  }
}

function twoEdges<T>(values: readonly T[]): { start?: T; end?: T } {
  // A single value serves both ends. With more than two, the first and last are used, so 1px 2px
  // 3px starts at 1 and ends at 3.
  return values.length === 0 ? {} : { start: values[0], end: values[values.length - 1] };
}

export function expressionToMargins(values: readonly CssValue[]): Margins {
  // The mapping is handed to map directly, which also passes the index as a second argument. It is
  // ignored now, but an optional second parameter on expressionToMargin would silently receive it.
  return new Margins(fourEdges(values.map(expressionToMargin)));
}

export function expressionToHtmlPaddings(values: readonly CssValue[]): HtmlPaddings {
  return new HtmlPaddings(fourEdges(values.map(expressionToHtmlPadding)));
}

export function expressionToInlineMargins(values: readonly CssValue[]): Margins {
  // Only the logical sides are filled in; top, right, bottom and left stay unset here.
  const { start, end } = twoEdges(values.map(expressionToMargin));
  return new Margins({ inlineStart: start, inlineEnd: end });
}

export function expressionToBlockMargins(values: readonly CssValue[]): Margins {
  const { start, end } = twoEdges(values.map(expressionToMargin));
  return new Margins({ blockStart: start, blockEnd: end });
}

export function expressionToInlineHtmlPadding(values: readonly CssValue[]): HtmlPaddings {
  const { start, end } = twoEdges(values.map(expressionToHtmlPadding));
  return new HtmlPaddings({ inlineStart: start, inlineEnd: end });
}

export function expressionToBlockHtmlPadding(values: readonly CssValue[]): HtmlPaddings {
  const { start, end } = twoEdges(values.map(expressionToHtmlPadding));
  return new HtmlPaddings({ blockStart: start, blockEnd: end });
}

// ---------------------------------------------------------------------------------------------
// Fonts

const NAMED_FONT_SIZES: Record<string, FontSize> = {
  'xx-small': FontSize.xxSmall,
  'x-small': FontSize.xSmall,
  small: FontSize.small,
  medium: FontSize.medium,
  large: FontSize.large,
  'x-large': FontSize.xLarge,
  'xx-large': FontSize.xxLarge,
};

/** Nothing for rem values and for the words it does not know (the caller keeps its size). */
export function expressionToFontSize(value: CssValue | undefined): FontSize | undefined {
  // Each numeric kind has its own fallback for an unreadable number: 16 pixels, 100 percent or 1
  // em. Only the default branch can give undefined.
  switch (value?.kind) {
    case 'number':
      return FontSize.px(parseDecimal(value.text) ?? 16);
    case 'percentage':
      return FontSize.percent(parseDecimal(value.text) ?? 100);
    case 'em':
      return FontSize.em(parseDecimal(value.text) ?? 1);
    case 'length':
      return FontSize.px(parseLengthText(value.text) ?? 16);
    default: {
      const text = literalText(value);
      // The own-property test keeps inherited names out: a word such as constructor would
      // otherwise find a function on the plain object instead of a font size.
      return text !== undefined && Object.hasOwn(NAMED_FONT_SIZES, text)
        ? NAMED_FONT_SIZES[text]
        : undefined;
    }
  }
}

/**
 * Held as texts because the term's text is compared as written. A value like 650 is not rounded to
 * a neighbour but falls back to 400.
 */
const NUMERIC_WEIGHTS = new Set(['100', '200', '300', '400', '500', '600', '700', '800', '900']);

export function expressionToFontWeight(value: CssValue | undefined): FontWeight {
  if (value?.kind === 'number') {
    return NUMERIC_WEIGHTS.has(value.text) ? (Number(value.text) as FontWeight) : 400;
  }
  if (value?.kind === 'identifier') {
    // The words bolder and lighter become fixed weights, 900 and 200, without regard to the
    // surrounding text's weight.
    if (value.text === 'bold') return 700;
    if (value.text === 'bolder') return 900;
    if (value.text === 'lighter') return 200;
  }
  return 400;
}

export function expressionToLineHeight(value: CssValue | undefined): LineHeight {
  switch (value?.kind) {
    case 'number':
      // The number goes on as written, 1.5 for "1.5"; the factor of 1.2 that the tests expect is
      // applied by the LineHeight factories. They are passed as bare functions, so they must work
      // without being called on the class.
      return scaled(value.text, LineHeight.number);
    case 'em':
      return scaled(value.text, LineHeight.em);
    case 'percentage':
      return scaled(value.text, LineHeight.percent);
    case 'rem':
      return scaled(value.text, LineHeight.rem);
    case 'length':
      return LineHeight.length(parseLengthText(value.text));
    default:
      return LineHeight.normal;
  }
}

function scaled(text: string, make: (n: number) => LineHeight): LineHeight {
  const number = parseDecimal(text);
  // An unreadable number gives the normal height, so the factory never receives undefined.
  return number === undefined ? LineHeight.normal : make(number);
}

const FEATURE_SWITCHES: Record<string, number> = { on: 1, '1': 1, off: 0, '0': 0 };

export function expressionToFontFeatureSettings(values: readonly CssValue[]): FontFeature[] {
  const features: FontFeature[] = [];
  // Each term is tried as a tag and looks one term ahead for its switch. In "liga off, kern", liga
  // finds off and gets 0, the comma and off are skipped as tags, and kern finds no switch and gets
  // 1.
  values.forEach((value, index) => {
    const tag = literalText(value);
    if (tag === undefined || Object.hasOwn(FEATURE_SWITCHES, tag)) return;
    const next = literalText(values[index + 1]);
    const setting = next !== undefined && Object.hasOwn(FEATURE_SWITCHES, next) ? next : undefined;
    const feature = { feature: tag, value: setting === undefined ? 1 : FEATURE_SWITCHES[setting] };
    // Tag and value are compared together: a repeated "kern 1" is dropped, but "kern 0, kern 1"
    // keeps both entries in source order.
    if (!features.some((f) => f.feature === feature.feature && f.value === feature.value)) {
      features.push(feature);
    }
  });
  return features;
}

// ---------------------------------------------------------------------------------------------
// Keywords

export function expressionToDisplay(value: CssValue | undefined): Display {
  // Unknown words such as flex and a missing value both end at inline, so callers always get a
  // display and cannot tell that the word was not recognised.
  switch (literalText(value)) {
    case 'block':
      return Display.block;
    case 'inline-block':
      return Display.inlineBlock;
    case 'list-item':
      return Display.listItem;
    case 'none':
      return Display.none;
    default:
      return Display.inline;
  }
}

export function expressionToTextAlign(value: CssValue | undefined): TextAlign {
  const text = literalText(value);
  // The comparisons also narrow the text to the allowed words, so it is returned without a cast.
  // The word start needs no test, being the fallback.
  return text === 'center' ||
    text === 'left' ||
    text === 'right' ||
    text === 'justify' ||
    text === 'end'
    ? text
    : 'start';
}

export function expressionToVerticalAlign(value: CssValue | undefined): VerticalAlign {
  switch (literalText(value)) {
    case 'sub':
      return VerticalAlign.sub;
    case 'super':
      return VerticalAlign.sup;
    case 'bottom':
      return VerticalAlign.bottom;
    case 'top':
      return VerticalAlign.top;
    case 'middle':
      return VerticalAlign.middle;
    default:
      return VerticalAlign.baseline;
  }
}

/** Any word that is no line cancels every line; an empty list is no decoration. */
export function expressionToTextDecorationLine(values: readonly LiteralTerm[]): TextDecoration {
  const lines = values.map((value) =>
    value.text === 'underline'
      ? 'underline'
      : value.text === 'overline'
        ? 'overline'
        : value.text === 'line-through'
          ? 'lineThrough'
          : 'none',
  );
  // Has to run before the lines are combined. For "underline blink" the list is underline and
  // none, which gives no decoration. Past this point only real line names remain, which the cast
  // below relies on.
  if (lines.includes('none')) return [];
  return combineDecorations(lines as TextDecoration);
}

// ---------------------------------------------------------------------------------------------
// Shadows

function isColorTerm(value: CssValue): boolean {
  // Recognises colours by the form of the term alone. A colour name is an ordinary word here and
  // stays among the lengths.
  return value.kind === 'hash' || value.kind === 'function';
}

export function expressionToTextShadow(values: readonly CssValue[]): TextShadow[] {
  // Starts with one open group so that terms before the first comma have a place. A group left
  // empty by a stray comma is dropped later for want of offsets.
  const groups: CssValue[][] = [[]];
  for (const value of values) {
    if (value.kind === 'operator' && value.value === ',') groups.push([]);
    else groups[groups.length - 1].push(value);
  }
  const shadows: TextShadow[] = [];
  for (const group of groups) {
    // The colour may stand before or after the lengths; if there are several, the last one wins.
    const colorTerm = group.filter(isColorTerm).pop();
    const offsets = group.filter((value) => !isColorTerm(value));
    const [x, y, ...blurs] = offsets;
    const offsetX = isLiteral(x) ? parseLengthText(x.text) : undefined;
    const offsetY = isLiteral(y) ? parseLengthText(y.text) : undefined;
    if (offsetX === undefined || offsetY === undefined) continue;
    // Takes the last of the terms after the offsets, so 1px 1px 2px 6px has a blur of 6. A missing
    // or unreadable one becomes 0 and does not discard the shadow.
    const blur = blurs.pop();
    const blurRadius = (isLiteral(blur) ? parseLengthText(blur.text) : undefined) ?? 0;
    const shadow = { color: expressionToColor(colorTerm) ?? BLACK, offsetX, offsetY, blurRadius };
    // Compares the finished values, not the source terms, so "1px 1px #000, 1px 1px" is one
    // shadow: the omitted colour has already become black.
    if (
      !shadows.some(
        (s) =>
          s.color === shadow.color &&
          s.offsetX === shadow.offsetX &&
          s.offsetY === shadow.offsetY &&
          s.blurRadius === shadow.blurRadius,
      )
    ) {
      shadows.push(shadow);
    }
  }
  return shadows;
}

// ---------------------------------------------------------------------------------------------
// Borders

export function expressionToBorderWidth(value: CssValue | undefined): number {
  // The result has no unit: 0.5em and 50% both give 0.5. An unreadable number in a unit gives 1,
  // whereas an unreadable percentage, an unknown word or no value gives 4.
  switch (value?.kind) {
    case 'number':
    case 'em':
    case 'rem':
      return parseDecimal(value.text) ?? 1;
    case 'length':
      return parseLengthText(value.text) ?? 1;
    case 'percentage': {
      const number = parseDecimal(value.text);
      return number === undefined ? 4 : number / 100;
    }
    default: {
      const text = literalText(value);
      if (text === 'thin') return 2;
      if (text === 'medium') return 4;
      if (text === 'thick') return 6;
      return 4;
    }
  }
}

export function expressionToBorderStyle(value: CssValue | undefined): BorderStyle {
  const text = literalText(value);
  // Every other word counts as a drawn line, so dashed and groove both become solid.
  return text === undefined || text === 'none' || text === 'hidden' ? 'none' : 'solid';
}

function spread<T>(values: readonly T[], empty: T): Required<FourEdges<T>> {
  const edges = values.length === 0 ? {} : fourEdges(values);
  // Edges that the list leaves open get the fallback, also when five values set only the top. The
  // nullish operator matters: a width of 0 is a real value and must not be replaced.
  return {
    top: edges.top ?? empty,
    right: edges.right ?? empty,
    bottom: edges.bottom ?? empty,
    left: edges.left ?? empty,
  };
}

export function expressionToBorder(
  widths: readonly CssValue[],
  styles: readonly CssValue[],
  colors: readonly CssValue[],
): BoxBorder {
  // An empty list gives a width of 1, while a term that is present but unknown gives 4, because
  // the second default belongs to expressionToBorderWidth.
  const width = spread(widths.map(expressionToBorderWidth), 1);
  const style = spread(styles.map(expressionToBorderStyle), 'none' as BorderStyle);
  // Unreadable colours are replaced by black and not removed, since a shorter list would be spread
  // over the sides differently.
  const color = spread(
    colors.map((value) => expressionToColor(value) ?? BLACK),
    BLACK,
  );
  // Turns the three edge records round into one record per side, so each side carries its own
  // colour, width and style.
  const side = (edge: 'top' | 'right' | 'bottom' | 'left'): BorderSide => ({
    color: color[edge],
    width: width[edge],
    style: style[edge],
  });
  return { top: side('top'), right: side('right'), bottom: side('bottom'), left: side('left') };
}

// ---------------------------------------------------------------------------------------------
// Lists

export function expressionToListStyleType(value: CssValue | undefined): ListStyleType | undefined {
  const text = literalText(value);
  // The text is looked up exactly as written, so Lower-Roman finds nothing; callers must be ready
  // for undefined.
  return text === undefined ? undefined : ListStyleType.fromName(text);
}

/**
 * The parameter type admits only uri terms, so the caller has to check the kind first. The text is
 * passed on unchanged.
 */
export function expressionToListStyleImage(value: CssValue & { kind: 'uri' }): ListStyleImage {
  return new ListStyleImage(value.text);
}
