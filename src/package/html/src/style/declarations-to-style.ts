// CSS text to Style: the style attribute, the document's style elements, and the conversion of
// one rule's declarations. Each distinct text is parsed once; a failing text still reports to
// the error handler on every use.
import type {
  CollectedDeclarations,
  CssParseMessage,
  DeclarationMap,
  OnCssParseError,
} from './css-parser';
import { parseStyleSheet } from './css-parser';
import type { CssValue, LiteralTerm } from './css-value';
import { isLiteral, literalText } from './css-value';
import {
  expressionToBlockHtmlPadding,
  expressionToBlockMargins,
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
  expressionToHtmlPaddings,
  expressionToInlineHtmlPadding,
  expressionToInlineMargins,
  expressionToLineHeight,
  expressionToMargin,
  expressionToMargins,
  expressionToTextAlign,
  expressionToTextDecorationLine,
  expressionToTextShadow,
  expressionToVerticalAlign,
  expressionToWidth,
} from './expression-mapping';
import { ListStyleImage, ListStyleType } from './list-style';
import type { EdgeName } from './margins';
import { HtmlPaddings, Margins } from './margins';
import { Style } from './style';
import type { BorderSide, BoxBorder } from './style-values';
import { BLACK, BorderSide as Sides } from './style-values';

/**
 * Writes its result into the Style it is given. declarationsToStyle skips empty lists, so a
 * handler can count on at least one value.
 */
type Handler = (style: Style, values: CssValue[]) => void;

function first(values: CssValue[]): CssValue | undefined {
  return values[0];
}

const MARGIN_VALUE_KINDS = new Set(['em', 'rem', 'length', 'number']);

/**
 * Keeps lengths and the word auto. Percentages, operators and other words drop out, so they don't
 * count when the shorthand assigns values to edges.
 */
function marginValues(values: CssValue[]): CssValue[] {
  return values.filter(
    (v) => MARGIN_VALUE_KINDS.has(v.kind) || (isLiteral(v) && v.text === 'auto'),
  );
}

/**
 * As for margins, but auto is dropped too, since a padding has no such value.
 */
function paddingValues(values: CssValue[]): CssValue[] {
  return values.filter((v) => MARGIN_VALUE_KINDS.has(v.kind));
}

/**
 * Merges into the edges already set, so "margin: 1px 2px; margin-top: 5em" changes the top and
 * keeps the other three.
 */
function setMargins(style: Style, edges: Margins): void {
  style.margin = (style.margin ?? new Margins()).copyWith(edges.edges());
}

function setPaddings(style: Style, edges: HtmlPaddings): void {
  style.padding = (style.padding ?? new HtmlPaddings()).copyWith(edges.edges());
}

/**
 * Makes the handler for one edge. It passes on the first value unfiltered, unlike the shorthands,
 * so a percentage reaches expressionToMargin here.
 */
function marginEdge(edge: EdgeName): Handler {
  return (style, values) =>
    setMargins(style, new Margins({ [edge]: expressionToMargin(first(values)) }));
}

function paddingEdge(edge: EdgeName): Handler {
  return (style, values) =>
    setPaddings(style, new HtmlPaddings({ [edge]: expressionToHtmlPadding(first(values)) }));
}

const BORDER_WIDTH_WORDS = new Set(['thin', 'medium', 'thick']);
const BORDER_WIDTH_KINDS = new Set(['em', 'percentage', 'rem', 'length', 'number']);
const BORDER_STYLE_WORDS = new Set([
  'dotted',
  'dashed',
  'solid',
  'double',
  'groove',
  'ridge',
  'inset',
  'outset',
  'none',
  'hidden',
]);

/**
 * Sorts the values by what they can be, so their order in the text doesn't matter: "2px dashed
 * red" and "red 2px dashed" give the same lists. Within a list the source order stays, and a value
 * that fits nowhere, such as an operator, is dropped.
 */
function classifyBorder(values: CssValue[]) {
  return {
    widths: values.filter(
      (v) => BORDER_WIDTH_KINDS.has(v.kind) || BORDER_WIDTH_WORDS.has(literalText(v) ?? ''),
    ),
    styles: values.filter((v) => BORDER_STYLE_WORDS.has(literalText(v) ?? '')),
    colors: values.filter((v) => expressionToColor(v) !== undefined),
  };
}

function borderSide(edge: keyof BoxBorder): Handler {
  return (style, values) => {
    const { widths, styles, colors } = classifyBorder(values);
    const color = colors.length ? expressionToColor(colors[0]) : undefined;
    // Only the colour falls back to the side already set, then to black. Width and style start
    // afresh: after "border: 1px solid blue", "border-top: 3px" gives a blue top of width 3 with
    // style none.
    const side: BorderSide = {
      width: expressionToBorderWidth(widths[0]),
      style: expressionToBorderStyle(styles[0]),
      color: color ?? (style.border ? style.border[edge].color : BLACK),
    };
    const old = style.border;
    // A new object replaces the old border. The computed key must come last to override the copied
    // side, and sides never set become Sides.none because a border holds all four.
    style.border = {
      top: old?.top ?? Sides.none,
      right: old?.right ?? Sides.none,
      bottom: old?.bottom ?? Sides.none,
      left: old?.left ?? Sides.none,
      [edge]: side,
    };
  };
}

const DECORATION_LINE_WORDS = new Set(['none', 'overline', 'underline', 'line-through']);
const DECORATION_STYLE_WORDS = new Set(['solid', 'double', 'dashed', 'dotted', 'wavy']);

/**
 * Any word not listed here, groove for one, counts as solid.
 */
function decorationStyle(word: string) {
  return word === 'wavy' || word === 'dotted' || word === 'dashed' || word === 'double'
    ? word
    : 'solid';
}

/**
 * A colour that can't be read leaves the field as it was instead of clearing it.
 */
function keepColor(field: 'color' | 'backgroundColor' | 'textDecorationColor'): Handler {
  return (style, values) => {
    const color = expressionToColor(first(values));
    if (color !== undefined) style[field] = color;
  };
}

/**
 * Lookup is by exact property name. Handlers run in the order of the declaration map, so a
 * shorthand placed after one of its longhands overwrites it.
 */
const HANDLERS: Record<string, Handler> = {
  'background-color': keepColor('backgroundColor'),
  color: keepColor('color'),
  direction: (style, values) => {
    const value = first(values);
    // Anything but the lower-case identifier rtl writes ltr, so an unknown word resets the
    // direction rather than being skipped.
    style.direction = value?.kind === 'identifier' && value.text === 'rtl' ? 'rtl' : 'ltr';
  },
  display: (style, values) => {
    style.display = expressionToDisplay(first(values));
  },
  'line-height': (style, values) => {
    style.lineHeight = expressionToLineHeight(first(values));
  },
  'font-family': (style, values) => {
    const text = literalText(first(values));
    // Only the first family of a list is kept, and a quoted name keeps its quotes: "Times New",
    // serif gives the first name with its quotation marks.
    if (text !== undefined) style.fontFamily = text;
  },
  'font-feature-settings': (style, values) => {
    style.fontFeatureSettings = expressionToFontFeatureSettings(values);
  },
  'font-size': (style, values) => {
    const size = expressionToFontSize(first(values));
    // A size that can't be read leaves the field untouched, so the element can still take its size
    // from elsewhere.
    if (size !== undefined) style.fontSize = size;
  },
  'font-style': (style, values) => {
    const text = literalText(first(values));
    // The field is written in every case: oblique counts as italic, and any other value gives
    // normal.
    style.fontStyle = text === 'italic' || text === 'oblique' ? 'italic' : 'normal';
  },
  'font-weight': (style, values) => {
    style.fontWeight = expressionToFontWeight(first(values));
  },
  height: (style, values) => {
    style.height = expressionToHeight(first(values));
  },
  width: (style, values) => {
    style.width = expressionToWidth(first(values));
  },
  'text-align': (style, values) => {
    style.textAlign = expressionToTextAlign(first(values));
  },
  'vertical-align': (style, values) => {
    style.verticalAlign = expressionToVerticalAlign(first(values));
  },
  'text-shadow': (style, values) => {
    style.textShadow = expressionToTextShadow(values);
  },
  'text-transform': (style, values) => {
    const text = literalText(first(values));
    // Without a literal first value the field stays unset, whereas an unknown word writes none
    // below.
    if (text === undefined) return;
    style.textTransform =
      text === 'uppercase' || text === 'lowercase' || text === 'capitalize' ? text : 'none';
  },
  'list-style': (style, values) => {
    const literals = values.filter(isLiteral);
    const position = literals.find((v) => v.text === 'outside' || v.text === 'inside');
    const image = values.find((v) => v.kind === 'uri');
    // The first literal that is not a position is taken as the type. A uri is a literal too, but
    // then the image branch below is taken and this word is not used.
    const typeWord = literals.find((v) => v.text !== 'outside' && v.text !== 'inside');
    if (position) style.listStylePosition = position.text as 'outside' | 'inside';
    if (image) {
      style.listStyleImage = new ListStyleImage(image.text);
    } else if (typeWord) {
      const type = ListStyleType.fromName(typeWord.text);
      // An unknown name finds no type and leaves the field as it was.
      if (type) style.listStyleType = type;
    }
  },
  'list-style-image': (style, values) => {
    const value = first(values);
    if (value?.kind === 'uri') style.listStyleImage = new ListStyleImage(value.text);
  },
  'list-style-position': (style, values) => {
    const text = literalText(first(values));
    if (text === 'outside' || text === 'inside') style.listStylePosition = text;
  },
  'list-style-type': (style, values) => {
    const text = literalText(first(values));
    const type = text === undefined ? undefined : ListStyleType.fromName(text);
    if (type) style.listStyleType = type;
  },
  // Filtering comes first because the number of values decides which edge gets which: "0 auto"
  // gives top and bottom 0, left and right auto.
  margin: (style, values) => setMargins(style, expressionToMargins(marginValues(values))),
  'margin-left': marginEdge('left'),
  'margin-right': marginEdge('right'),
  'margin-top': marginEdge('top'),
  'margin-bottom': marginEdge('bottom'),
  'margin-inline': (style, values) =>
    setMargins(style, expressionToInlineMargins(marginValues(values))),
  'margin-inline-start': marginEdge('inlineStart'),
  'margin-inline-end': marginEdge('inlineEnd'),
  'margin-block': (style, values) =>
    setMargins(style, expressionToBlockMargins(marginValues(values))),
  'margin-block-start': marginEdge('blockStart'),
  'margin-block-end': marginEdge('blockEnd'),
  padding: (style, values) => setPaddings(style, expressionToHtmlPaddings(paddingValues(values))),
  'padding-left': paddingEdge('left'),
  'padding-right': paddingEdge('right'),
  'padding-top': paddingEdge('top'),
  'padding-bottom': paddingEdge('bottom'),
  'padding-inline': (style, values) =>
    setPaddings(style, expressionToInlineHtmlPadding(paddingValues(values))),
  'padding-inline-start': paddingEdge('inlineStart'),
  'padding-inline-end': paddingEdge('inlineEnd'),
  'padding-block': (style, values) =>
    setPaddings(style, expressionToBlockHtmlPadding(paddingValues(values))),
  'padding-block-start': paddingEdge('blockStart'),
  'padding-block-end': paddingEdge('blockEnd'),
  border: (style, values) => {
    const { widths, styles, colors } = classifyBorder(values);
    // Replaces all four sides, including any that an earlier border-top or similar had set.
    style.border = expressionToBorder(widths, styles, colors);
  },
  'border-left': borderSide('left'),
  'border-right': borderSide('right'),
  'border-top': borderSide('top'),
  'border-bottom': borderSide('bottom'),
  'text-decoration': (style, values) => {
    const literals = values.filter(isLiteral);
    // Written even when no line word is present, so "text-decoration: red" sets an empty list and
    // clears earlier lines.
    style.textDecoration = expressionToTextDecorationLine(
      literals.filter((v) => DECORATION_LINE_WORDS.has(v.text)),
    );
    // Only a hash or a function such as rgb() counts as the colour; a colour name is passed over
    // and an earlier colour stays.
    const colorTerm = values.find((v) => v.kind === 'hash' || v.kind === 'function');
    const color = expressionToColor(colorTerm);
    if (color !== undefined) style.textDecorationColor = color;
    // The last style word wins here, whereas most handlers read the first value that fits.
    const styleWord = literals.filter((v) => DECORATION_STYLE_WORDS.has(v.text)).pop();
    if (styleWord) style.textDecorationStyle = decorationStyle(styleWord.text);
  },
  'text-decoration-color': keepColor('textDecorationColor'),
  'text-decoration-line': (style, values) => {
    // All literals are passed on without the shorthand's word filter, so an unknown word affects
    // the result: "underline blink" gives an empty list.
    style.textDecoration = expressionToTextDecorationLine(
      values.filter(isLiteral) as LiteralTerm[],
    );
  },
  'text-decoration-style': (style, values) => {
    const text = literalText(first(values));
    if (text !== undefined) style.textDecorationStyle = decorationStyle(text);
  },
};

/** The names of the properties that change a Style; every other declaration is ignored. */
export const HANDLED_PROPERTIES: readonly string[] = Object.keys(HANDLERS);

/** One rule's declarations as a new Style, property by property in the map's order. */
export function declarationsToStyle(declarations: DeclarationMap): Style {
  const style = new Style();
  for (const [property, values] of declarations) {
    // Property names come from the CSS text, so the own-key test matters: a property called
    // constructor would otherwise find a member inherited from Object.prototype and call it.
    if (values.length === 0 || !Object.hasOwn(HANDLERS, property)) continue;
    HANDLERS[property](style, values);
  }
  return style;
}

// ---------------------------------------------------------------------------------------------
// Parsing with a cache by text

interface CachedSheet {
  /**
   * When this holds any message, the declarations are empty, so callers must look here before
   * taking an empty map for an empty sheet.
   */
  errors: CssParseMessage[];
  declarations: CollectedDeclarations;
  /** Each rule's Style, made on first use; shared, so never changed. */
  ruleStyles?: [selector: string, style: Style][];
}

interface CachedInline {
  errors: CssParseMessage[];
  /**
   * Absent exactly when there are errors.
   */
  style?: Style;
}

/**
 * Applies to each cache separately, so inline texts can't push out style sheets.
 */
const CACHE_LIMIT = 256;

class TextCache<T> {
  private readonly entries = new Map<string, T>();

  /**
   * Calls make only when the text has no entry. An undefined result would look like a miss each
   * time, so make has to return a real value. If it throws, nothing is stored.
   */
  get(text: string, make: () => T): T {
    const hit = this.entries.get(text);
    if (hit !== undefined) {
      // Refresh the entry so the least recently used text is the one dropped.
      this.entries.delete(text);
      this.entries.set(text, hit);
      return hit;
    }
    const made = make();
    this.entries.set(text, made);
    if (this.entries.size > CACHE_LIMIT) {
      // A Map iterates in insertion order and each hit is inserted again, so the first key is the
      // text unused for longest. Adding a 257th text drops that one and leaves 256.
      this.entries.delete(this.entries.keys().next().value as string);
    }
    return made;
  }

  clear(): void {
    this.entries.clear();
  }
}

/**
 * Two caches are needed because the same text means different things: a sheet is parsed as it
 * stands, an attribute inside a wrapper rule.
 */
const sheetCache = new TextCache<CachedSheet>();
const inlineCache = new TextCache<CachedInline>();

/** Forgets every parsed text (for tests that count parses). */
export function clearCssCache(): void {
  sheetCache.clear();
  inlineCache.clear();
}

function parseSheetCached(text: string): CachedSheet {
  // A failing text is cached as well, with its errors, so it can be reported again without a new
  // parse.
  return sheetCache.get(text, () => parseStyleSheet(text));
}

/** Positions inside the "*{" wrapper, moved back onto the attribute's own text. */
function unwrapPositions(messages: CssParseMessage[]): CssParseMessage[] {
  return messages.map((m) =>
    m.position
      ? {
          ...m,
          position: {
            offset: Math.max(0, m.position.offset - 2),
            line: m.position.line,
            column: m.position.line === 1 ? Math.max(1, m.position.column - 2) : m.position.column,
          },
        }
      : m,
  );
}

/**
 * The Style of a style attribute. When it fails to parse: with a handler, the handler is told
 * and the text counts as empty (an empty Style); without one, nothing. Only the first rule
 * counts, so a text that closes the brace and starts further rules adds only its first part.
 * The Style returned may be shared between calls: merge it, never change it.
 */
export function inlineCssToStyle(
  text: string | undefined,
  onCssParseError?: OnCssParseError,
): Style | undefined {
  const source = text ?? '';
  const parsed = inlineCache.get(source, () => {
    // An attribute holds bare declarations, which the sheet parser accepts only inside a rule; the
    // selector * is then the key for finding them again.
    const sheet = parseStyleSheet(`*{${source}}`);
    if (sheet.errors.length) return { errors: unwrapPositions(sheet.errors) };
    // An empty attribute has no declarations but still parses, so it is cached with an empty Style
    // rather than treated as a failure.
    return { errors: [], style: declarationsToStyle(sheet.declarations.get('*') ?? new Map()) };
  });
  // The errors are checked on every call, not just after a parse, which is why a cached failure
  // still reaches the handler.
  if (!parsed.errors.length) return parsed.style;
  if (!onCssParseError) return undefined;
  onCssParseError(source, parsed.errors);
  // Made anew for each failing call and not cached, unlike the Style of a text that parses.
  return new Style();
}

/**
 * The rules of the document's style elements (their texts joined). A single error anywhere
 * drops every rule: the handler, when there is one, is told, and the text counts as empty.
 */
export function parseExternalCss(
  text: string,
  onCssParseError?: OnCssParseError,
): CollectedDeclarations {
  // Copies both map levels and the value lists, so a caller may add or remove entries without
  // touching the cache. The value objects themselves are shared with it.
  return new Map(
    [...externalSheet(text, onCssParseError).declarations].map(([selector, declarations]) => [
      selector,
      new Map([...declarations].map(([property, values]) => [property, [...values]])),
    ]),
  );
}

/**
 * One object serves every empty or failing text. Its ruleStyles is already set, so
 * externalRuleStyles never writes to it.
 */
const EMPTY_SHEET: CachedSheet = { errors: [], declarations: new Map(), ruleStyles: [] };

function externalSheet(text: string, onCssParseError?: OnCssParseError): CachedSheet {
  // Returns before the cache and the handler are involved, so a document without style text costs
  // no parse and no cache entry.
  if (text === '') return EMPTY_SHEET;
  const parsed = parseSheetCached(text);
  if (parsed.errors.length) {
    onCssParseError?.(text, parsed.errors);
    // The handler's return value is ignored, and callers get the same empty sheet as for an empty
    // text, with no errors in it.
    return EMPTY_SHEET;
  }
  return parsed;
}

/**
 * The style elements' rules as Styles, in the map's order: what the style step merges. Each
 * distinct text is parsed and converted once.
 */
export function externalRuleStyles(
  text: string,
  onCssParseError?: OnCssParseError,
): readonly (readonly [selector: string, style: Style])[] {
  const sheet = externalSheet(text, onCssParseError);
  // Stores the list on the cached sheet, so later calls with the same text return the same array
  // for as long as the entry stays cached. The declarations are read directly, without the copying
  // of parseExternalCss, since nothing here changes them.
  sheet.ruleStyles ??= [...sheet.declarations].map(([selector, declarations]) => [
    selector,
    declarationsToStyle(declarations),
  ]);
  return sheet.ruleStyles;
}
