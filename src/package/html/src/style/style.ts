// The style of one node of the styled element tree. Every property is optional except
// verticalAlign and textTransform; merge, inheritance and copyWith always return new objects,
// while the processing passes assign fields of a node's own Style in place.
import type {
  Argb,
  FontFeature,
  FontStyle,
  FontWeight,
  TextDecorationStyle,
  TextShadow,
  TextStyle,
} from '@/global/theme/text-style';

import { LineHeight } from './line-height';
import type { ListStyleImage, ListStylePosition, ListStyleType, Marker } from './list-style';
import type { TextDirection } from './margins';
import { EDGE_NAMES, HtmlPadding, HtmlPaddings, Margin, Margins } from './margins';
import type { BoxBorder, TextAlign, TextDecoration } from './style-values';
import type { WhiteSpace } from './style-values';
import {
  Alignment,
  combineDecorations,
  Display,
  TextTransform,
  TRANSPARENT,
  VerticalAlign,
} from './style-values';
import type { Dimension } from './units';
import { FontSize, Height, resolveRelative, Unit, Width } from './units';

/**
 * A counter name may be present with an undefined value, which is not the same as the name being
 * absent. The map is read-only because copies of a style share it by reference.
 */
export type CounterMap = ReadonlyMap<string, number | undefined>;

/**
 * The input shape for building or changing a style. A property given as undefined counts as not
 * given, so callers can pass optional values straight through, as fromTextStyle does.
 */
export interface StyleProps {
  backgroundColor?: Argb;
  color?: Argb;
  counterIncrement?: CounterMap;
  counterReset?: CounterMap;
  direction?: TextDirection;
  display?: Display;
  fontFamily?: string;
  fontFamilyFallback?: readonly string[];
  fontFeatureSettings?: readonly FontFeature[];
  fontSize?: FontSize;
  fontStyle?: FontStyle;
  fontWeight?: FontWeight;
  height?: Height;
  letterSpacing?: number;
  listStyleImage?: ListStyleImage;
  listStyleType?: ListStyleType;
  listStylePosition?: ListStylePosition;
  marker?: Marker;
  margin?: Margins;
  padding?: HtmlPaddings;
  textAlign?: TextAlign;
  textDecoration?: TextDecoration;
  textDecorationColor?: Argb;
  textDecorationStyle?: TextDecorationStyle;
  textDecorationThickness?: number;
  textShadow?: readonly TextShadow[];
  verticalAlign?: VerticalAlign;
  whiteSpace?: WhiteSpace;
  width?: Width;
  wordSpacing?: number;
  lineHeight?: LineHeight;
  before?: string;
  after?: string;
  border?: BoxBorder;
  alignment?: Alignment;
  textTransform?: TextTransform;
}

/**
 * Typing STYLE_KEYS with this rejects a misspelt key, but it does not notice a missing one. A
 * property added to StyleProps has to be added to that list by hand, or the loops that check
 * STYLE_KEY_SET will skip it.
 */
export type StyleKey = keyof StyleProps;

/** The 36 properties, in the model's order. */
export const STYLE_KEYS: readonly StyleKey[] = [
  'backgroundColor',
  'color',
  'counterIncrement',
  'counterReset',
  'direction',
  'display',
  'fontFamily',
  'fontFamilyFallback',
  'fontFeatureSettings',
  'fontSize',
  'fontStyle',
  'fontWeight',
  'height',
  'letterSpacing',
  'listStyleImage',
  'listStyleType',
  'listStylePosition',
  'marker',
  'margin',
  'padding',
  'textAlign',
  'textDecoration',
  'textDecorationColor',
  'textDecorationStyle',
  'textDecorationThickness',
  'textShadow',
  'verticalAlign',
  'whiteSpace',
  'width',
  'wordSpacing',
  'lineHeight',
  'before',
  'after',
  'border',
  'alignment',
  'textTransform',
];

/**
 * The base of every generated text style: the typography's labelMedium over the dark palette,
 * whatever the current brightness. Kept here so the renderer does not depend on the theme.
 */
export const RENDERER_BASE_TEXT_STYLE: Readonly<TextStyle> = Object.freeze({
  fontFamily: 'Fira Sans',
  color: 0xffd7e3ec,
  fontSize: 14,
  fontWeight: 400,
  height: 1.5,
});

/**
 * Holds plain strings rather than StyleKey so that any key met in a for-in loop can be tested
 * against it.
 */
const STYLE_KEY_SET: ReadonlySet<string> = new Set(STYLE_KEYS);

/**
 * Builds a new plain object, but the values in it are the same references the source holds.
 */
function definedProps(props: StyleProps): StyleProps {
  // Styles are sparse: walking the keys that are there is much cheaper than all 36.
  const out: Record<string, unknown> = {};
  // A style made by cloneStyle has all its fields present, many of them undefined, so the
  // undefined test below is what keeps unset properties out of the result.
  for (const key in props) {
    const value = (props as Record<string, unknown>)[key];
    if (value !== undefined && STYLE_KEY_SET.has(key)) out[key] = value;
  }
  return out as StyleProps;
}

/**
 * Every field of `source` onto `target`, written out: styles are made by the thousand for a
 * long text, and a copy field by field keeps them all of one shape.
 */
function copyFields(target: Style, source: Style): void {
  // The copy is shallow: maps, lists, margins and borders are shared between source and target.
  // In-place passes must therefore assign a new value to a field and not change the object it
  // holds. A property added to Style needs a line here, or every clone silently loses it.
  target.backgroundColor = source.backgroundColor;
  target.color = source.color;
  target.counterIncrement = source.counterIncrement;
  target.counterReset = source.counterReset;
  target.direction = source.direction;
  target.display = source.display;
  target.fontFamily = source.fontFamily;
  target.fontFamilyFallback = source.fontFamilyFallback;
  target.fontFeatureSettings = source.fontFeatureSettings;
  target.fontSize = source.fontSize;
  target.fontStyle = source.fontStyle;
  target.fontWeight = source.fontWeight;
  target.height = source.height;
  target.letterSpacing = source.letterSpacing;
  target.listStyleImage = source.listStyleImage;
  target.listStyleType = source.listStyleType;
  target.listStylePosition = source.listStylePosition;
  target.marker = source.marker;
  target.margin = source.margin;
  target.padding = source.padding;
  target.textAlign = source.textAlign;
  target.textDecoration = source.textDecoration;
  target.textDecorationColor = source.textDecorationColor;
  target.textDecorationStyle = source.textDecorationStyle;
  target.textDecorationThickness = source.textDecorationThickness;
  target.textShadow = source.textShadow;
  target.verticalAlign = source.verticalAlign;
  target.whiteSpace = source.whiteSpace;
  target.width = source.width;
  target.wordSpacing = source.wordSpacing;
  target.lineHeight = source.lineHeight;
  target.before = source.before;
  target.after = source.after;
  target.border = source.border;
  target.alignment = source.alignment;
  target.textTransform = source.textTransform;
}

/** The fields `other` sets onto `target`, but the three that combine edge by edge. */
function overlaySetFields(target: Style, other: Style): void {
  // Each test is against undefined and not for truthiness, so a letter spacing of 0, an empty text
  // or a colour of 0 still replaces the target's value. Besides margin, padding and border,
  // verticalAlign and textTransform are left out too; merge sets all five itself.
  if (other.backgroundColor !== undefined) target.backgroundColor = other.backgroundColor;
  if (other.color !== undefined) target.color = other.color;
  if (other.counterIncrement !== undefined) target.counterIncrement = other.counterIncrement;
  if (other.counterReset !== undefined) target.counterReset = other.counterReset;
  if (other.direction !== undefined) target.direction = other.direction;
  if (other.display !== undefined) target.display = other.display;
  if (other.fontFamily !== undefined) target.fontFamily = other.fontFamily;
  if (other.fontFamilyFallback !== undefined) target.fontFamilyFallback = other.fontFamilyFallback;
  if (other.fontFeatureSettings !== undefined)
    target.fontFeatureSettings = other.fontFeatureSettings;
  if (other.fontSize !== undefined) target.fontSize = other.fontSize;
  if (other.fontStyle !== undefined) target.fontStyle = other.fontStyle;
  if (other.fontWeight !== undefined) target.fontWeight = other.fontWeight;
  if (other.height !== undefined) target.height = other.height;
  if (other.letterSpacing !== undefined) target.letterSpacing = other.letterSpacing;
  if (other.listStyleImage !== undefined) target.listStyleImage = other.listStyleImage;
  if (other.listStyleType !== undefined) target.listStyleType = other.listStyleType;
  if (other.listStylePosition !== undefined) target.listStylePosition = other.listStylePosition;
  if (other.marker !== undefined) target.marker = other.marker;
  if (other.textAlign !== undefined) target.textAlign = other.textAlign;
  if (other.textDecoration !== undefined) target.textDecoration = other.textDecoration;
  if (other.textDecorationColor !== undefined)
    target.textDecorationColor = other.textDecorationColor;
  if (other.textDecorationStyle !== undefined)
    target.textDecorationStyle = other.textDecorationStyle;
  if (other.textDecorationThickness !== undefined)
    target.textDecorationThickness = other.textDecorationThickness;
  if (other.textShadow !== undefined) target.textShadow = other.textShadow;
  if (other.whiteSpace !== undefined) target.whiteSpace = other.whiteSpace;
  if (other.width !== undefined) target.width = other.width;
  if (other.wordSpacing !== undefined) target.wordSpacing = other.wordSpacing;
  if (other.lineHeight !== undefined) target.lineHeight = other.lineHeight;
  if (other.before !== undefined) target.before = other.before;
  if (other.after !== undefined) target.after = other.after;
  if (other.alignment !== undefined) target.alignment = other.alignment;
}

/** The constructor's rule: a block or list item without an alignment is aligned centre-left. */
function applyAlignmentRule(style: Style): Style {
  // Runs after a copy has been changed, because the change may have altered display: an inline
  // style copied with display block gains centerLeft here. The rule only ever adds an alignment,
  // so a block style copied to inline keeps the one it has.
  if (
    style.alignment === undefined &&
    (style.display === Display.block || style.display === Display.listItem)
  ) {
    style.alignment = Alignment.centerLeft;
  }
  return style;
}

/** A copy of a style with every field as it is (no rule applies: the source obeyed it). */
function cloneStyle(source: Style): Style {
  // The constructor's defaults for verticalAlign and textTransform are overwritten at once by the
  // source's values.
  const copy = new Style();
  copyFields(copy, source);
  return copy;
}

/**
 * A mutable set of properties in which undefined means "not set". Deriving methods clone first and
 * then write to the clone, so neither the receiver nor the argument changes; setRelativeValues is
 * the one method here that writes to the style itself.
 */
export class Style implements StyleProps {
  backgroundColor?: Argb;
  color?: Argb;
  counterIncrement?: CounterMap;
  counterReset?: CounterMap;
  direction?: TextDirection;
  display?: Display;
  fontFamily?: string;
  fontFamilyFallback?: readonly string[];
  fontFeatureSettings?: readonly FontFeature[];
  fontSize?: FontSize;
  fontStyle?: FontStyle;
  fontWeight?: FontWeight;
  height?: Height;
  letterSpacing?: number;
  listStyleImage?: ListStyleImage;
  listStyleType?: ListStyleType;
  listStylePosition?: ListStylePosition;
  marker?: Marker;
  margin?: Margins;
  padding?: HtmlPaddings;
  textAlign?: TextAlign;
  textDecoration?: TextDecoration;
  textDecorationColor?: Argb;
  textDecorationStyle?: TextDecorationStyle;
  textDecorationThickness?: number;
  textShadow?: readonly TextShadow[];
  /**
   * Never unset, so a default baseline cannot be told apart from one that was asked for.
   */
  verticalAlign: VerticalAlign;
  whiteSpace?: WhiteSpace;
  width?: Width;
  wordSpacing?: number;
  lineHeight?: LineHeight;
  before?: string;
  after?: string;
  border?: BoxBorder;
  alignment?: Alignment;
  /**
   * Always has a value, and copyOnlyInherited leaves the child's own in place, so it does not pass
   * from parent to child.
   */
  textTransform: TextTransform;

  /**
   * Accepts a plain object or another Style, since both can be walked by key.
   */
  constructor(props: StyleProps = {}) {
    const target = this as Record<string, unknown>;
    // Keys outside the known set are ignored, so an object with extra properties cannot add fields
    // to the style.
    for (const key in props) {
      const value = (props as Record<string, unknown>)[key];
      if (value !== undefined && STYLE_KEY_SET.has(key)) target[key] = value;
    }
    this.verticalAlign = props.verticalAlign ?? VerticalAlign.baseline;
    this.textTransform = props.textTransform ?? TextTransform.none;
    // Must come after the loop, as both display and alignment may have arrived in the props. The
    // condition is the same as in applyAlignmentRule, and the two have to stay in step.
    if (
      this.alignment === undefined &&
      (this.display === Display.block || this.display === Display.listItem)
    ) {
      this.alignment = Alignment.centerLeft;
    }
  }

  /** The properties this style sets. */
  props(): StyleProps {
    // The result includes verticalAlign and textTransform even when they are only defaults, and an
    // alignment that was filled in by the block rule.
    return definedProps(this);
  }

  /**
   * A copy with the given properties replaced (an undefined argument counts as not given);
   * `beforeAfterNull` drops the generated texts whatever the arguments say.
   */
  copyWith(props: StyleProps = {}, beforeAfterNull = false): Style {
    const next = cloneStyle(this);
    const target = next as unknown as Record<string, unknown>;
    for (const key in props) {
      const value = (props as Record<string, unknown>)[key];
      // Because undefined is skipped, this loop can replace a property but never clear one; the
      // flag below exists to clear the two generated texts.
      if (value !== undefined && STYLE_KEY_SET.has(key)) target[key] = value;
    }
    // Comes after the loop so that it also removes a before or after given in the same call.
    if (beforeAfterNull) {
      next.before = undefined;
      next.after = undefined;
    }
    return applyAlignmentRule(next);
  }

  /**
   * The other style over this one: its set properties win; margins, paddings and border sides
   * combine edge by edge; verticalAlign and textTransform are always the other's.
   */
  merge(other: Style): Style {
    const next = cloneStyle(this);
    overlaySetFields(next, other);
    // The sets are combined from the two originals, since overlaySetFields leaves the clone's
    // margin untouched. With no margin here the other's object is shared as it is.
    next.margin = this.margin ? this.margin.merge(other.margin) : other.margin;
    next.padding = this.padding ? this.padding.merge(other.padding) : other.padding;
    next.border = mergeBorders(this.border, other.border);
    // Even a baseline the other style only has by default replaces a different value here.
    next.verticalAlign = other.verticalAlign;
    next.textTransform = other.textTransform;
    return applyAlignmentRule(next);
  }

  /** Called on the parent's style: the child's own style completed with what it inherits. */
  copyOnlyInherited(child: Style): Style {
    // Starting from the child keeps whatever is not inherited, such as margins, width, border and
    // verticalAlign, as the child has it.
    const next = cloneStyle(child);
    // With a parent of 20px, a child of 1.5em becomes 30px, one of 120% becomes 24px, and one
    // without a size gets 20px. A rem size is returned unchanged.
    const fontSize = FontSize.inherit(this.fontSize, child.fontSize);
    // The result is undefined when the parent has no size; the child then keeps its own.
    if (fontSize !== undefined) next.fontSize = fontSize;
    // Needs the font size worked out above, because a length is turned into a factor of it. A
    // child line height that is already a factor is kept, and a missing one is taken from the
    // parent unchanged.
    const lineHeight =
      child.lineHeight === undefined
        ? this.lineHeight
        : child.lineHeight.isLength
          ? child.lineHeight.toFactor(fontSize?.value)
          : child.lineHeight;
    if (lineHeight !== undefined) next.lineHeight = lineHeight;
    // Only an explicitly transparent background takes the parent's colour. A child with no
    // background set stays without one.
    if (child.backgroundColor === TRANSPARENT && this.backgroundColor !== undefined) {
      next.backgroundColor = this.backgroundColor;
    }
    // Overrides whatever display the child set, so hiding a parent hides the child, and its
    // descendants too when styles are passed down level by level.
    if (this.display === Display.none) next.display = Display.none;
    // Decorations are combined rather than replaced, so the parent's is taken into account even
    // when the child sets its own.
    next.textDecoration = combineDecorations(child.textDecoration, this.textDecoration);
    // From here on the child's value wins whenever it is set. The ?? operator keeps a 0, so a
    // child with letter spacing 0 does not fall back to the parent's spacing.
    next.color = child.color ?? this.color;
    next.direction = child.direction ?? this.direction;
    next.fontFamily = child.fontFamily ?? this.fontFamily;
    next.fontFamilyFallback = child.fontFamilyFallback ?? this.fontFamilyFallback;
    next.fontFeatureSettings = child.fontFeatureSettings ?? this.fontFeatureSettings;
    next.fontStyle = child.fontStyle ?? this.fontStyle;
    next.fontWeight = child.fontWeight ?? this.fontWeight;
    next.letterSpacing = child.letterSpacing ?? this.letterSpacing;
    next.listStyleImage = child.listStyleImage ?? this.listStyleImage;
    next.listStyleType = child.listStyleType ?? this.listStyleType;
    next.listStylePosition = child.listStylePosition ?? this.listStylePosition;
    next.textAlign = child.textAlign ?? this.textAlign;
    next.textShadow = child.textShadow ?? this.textShadow;
    next.whiteSpace = child.whiteSpace ?? this.whiteSpace;
    next.wordSpacing = child.wordSpacing ?? this.wordSpacing;
    return applyAlignmentRule(next);
  }

  /** Turns the em and rem lengths of this style into pixels, in place. */
  setRelativeValues(remValue: number, emValue: number): void {
    // With remValue 14 and emValue 16, a width of 2em becomes 32px and one of 1.5rem becomes 21px;
    // percent and auto stay. The test is for the object, so a width of 0 is handled as well. A
    // second call changes nothing, as no em or rem is left.
    if (this.width) {
      this.width = resolveRelative(this.width, remValue, emValue, (v, u) => new Width(v, u));
    }
    if (this.height) {
      this.height = resolveRelative(this.height, remValue, emValue, (v, u) => new Height(v, u));
    }
    // The em base is the parameter and not this field, so resolving the font size does not affect
    // the other lengths, whatever the order of the steps.
    if (this.fontSize) {
      this.fontSize = resolveRelative(
        this.fontSize,
        remValue,
        emValue,
        (v, u) => new FontSize(v, u),
      );
    }
    // Edge sets are values: one without an em or rem edge stays as it is.
    if (this.margin && hasRelativeEdge(this.margin)) {
      const edges = this.margin.edges();
      for (const name of Object.keys(edges) as (keyof typeof edges)[]) {
        edges[name] = resolveRelative(edges[name]!, remValue, emValue, (v, u) => new Margin(v, u));
      }
      // A new set is assigned because clones of this style may hold the same Margins object.
      this.margin = new Margins(edges);
    }
    if (this.padding && hasRelativeEdge(this.padding)) {
      const edges = this.padding.edges();
      for (const name of Object.keys(edges) as (keyof typeof edges)[]) {
        edges[name] = resolveRelative(
          edges[name]!,
          remValue,
          emValue,
          (v, u) => new HtmlPadding(v, u),
        );
      }
      this.padding = new HtmlPaddings(edges);
    }
  }

  /**
   * The text style of the text this style covers. Only colour, decoration, size, weight,
   * letter spacing and line height reach it; a pixel line height becomes a factor of the font
   * size first, so it is never taken as a raw multiple.
   */
  generateTextStyle(): TextStyle {
    const base = RENDERER_BASE_TEXT_STYLE;
    // The number is used without looking at its unit, so relative sizes must be resolved
    // beforehand: an unresolved 2em would come out as size 2.
    const fontSize = this.fontSize?.value ?? 14;
    // Without a line height the height is 1, not the 1.5 of the base style. The family is fixed,
    // whatever fontFamily this style sets.
    const textStyle: TextStyle = {
      fontFamily: 'Fira Sans',
      color: this.color ?? base.color,
      fontSize,
      fontWeight: this.fontWeight ?? 400,
      height: this.lineHeight?.toFactor(this.fontSize?.value).size ?? 1,
    };
    const letterSpacing = this.letterSpacing ?? base.letterSpacing;
    // The base has no letter spacing, so the key is left out altogether unless this style sets
    // one.
    if (letterSpacing !== undefined) textStyle.letterSpacing = letterSpacing;
    // Copied into a new array so that the text style does not share the list with this style.
    if (this.textDecoration !== undefined) textStyle.decoration = [...this.textDecoration];
    return textStyle;
  }

  /**
   * Fields missing from the text style arrive as undefined and stay unset. The line height is the
   * exception: it is always set, to 1.2 when no height is given, so merging the result over
   * another style always replaces that style's line height.
   */
  static fromTextStyle(textStyle: TextStyle): Style {
    return new Style({
      backgroundColor: textStyle.backgroundColor,
      color: textStyle.color,
      textDecoration: textStyle.decoration,
      textDecorationColor: textStyle.decorationColor,
      textDecorationStyle: textStyle.decorationStyle,
      textDecorationThickness: textStyle.decorationThickness,
      fontFamily: textStyle.fontFamily,
      fontFamilyFallback: textStyle.fontFamilyFallback,
      fontFeatureSettings: textStyle.fontFeatures,
      fontSize: textStyle.fontSize === undefined ? undefined : FontSize.px(textStyle.fontSize),
      fontStyle: textStyle.fontStyle,
      fontWeight: textStyle.fontWeight,
      letterSpacing: textStyle.letterSpacing,
      textShadow: textStyle.shadows,
      wordSpacing: textStyle.wordSpacing,
      lineHeight: new LineHeight(textStyle.height ?? 1.2),
    });
  }

  toString(): string {
    return 'Style';
  }
}

/**
 * Must name the same units that resolveRelative converts. Percent is not among them, since that
 * function leaves it alone.
 */
function isRelative(edge: Dimension | undefined): boolean {
  return edge !== undefined && (edge.unit === Unit.em || edge.unit === Unit.rem);
}

/**
 * Lets setRelativeValues skip rebuilding sets that hold only pixel, percent, auto or missing
 * edges.
 */
function hasRelativeEdge(edges: Margins | HtmlPaddings): boolean {
  return EDGE_NAMES.some((name) => isRelative(edges[name]));
}

/**
 * Each side is taken whole: if mine has top and left and the other only top, the result has the
 * other's top and my left. When one border is missing the remaining one is returned itself, not a
 * copy.
 */
function mergeBorders(mine: BoxBorder | undefined, other: BoxBorder | undefined) {
  if (mine === undefined) return other;
  if (other === undefined) return mine;
  return {
    top: other.top ?? mine.top,
    right: other.right ?? mine.right,
    bottom: other.bottom ?? mine.bottom,
    left: other.left ?? mine.left,
  };
}
