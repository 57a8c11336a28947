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
import { HtmlPadding, HtmlPaddings, Margin, Margins } from './margins';
import type { BoxBorder, TextAlign, TextDecoration } from './style-values';
import {
  Alignment,
  combineDecorations,
  Display,
  TextTransform,
  TRANSPARENT,
  VerticalAlign,
} from './style-values';
import type { WhiteSpace } from './style-values';
import { FontSize, Height, resolveRelative, Width } from './units';

export type CounterMap = ReadonlyMap<string, number | undefined>;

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

/** Properties a child takes from its parent when it does not set them itself. */
const PLAINLY_INHERITED = [
  'color',
  'direction',
  'fontFamily',
  'fontFamilyFallback',
  'fontFeatureSettings',
  'fontStyle',
  'fontWeight',
  'letterSpacing',
  'listStyleImage',
  'listStyleType',
  'listStylePosition',
  'textAlign',
  'textShadow',
  'whiteSpace',
  'wordSpacing',
] as const satisfies readonly StyleKey[];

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

const STYLE_KEY_SET: ReadonlySet<string> = new Set(STYLE_KEYS);

function definedProps(props: StyleProps): StyleProps {
  // Styles are sparse: walking the keys that are there is much cheaper than all 36.
  const out: Record<string, unknown> = {};
  for (const key in props) {
    const value = (props as Record<string, unknown>)[key];
    if (value !== undefined && STYLE_KEY_SET.has(key)) out[key] = value;
  }
  return out as StyleProps;
}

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
  verticalAlign: VerticalAlign;
  whiteSpace?: WhiteSpace;
  width?: Width;
  wordSpacing?: number;
  lineHeight?: LineHeight;
  before?: string;
  after?: string;
  border?: BoxBorder;
  alignment?: Alignment;
  textTransform: TextTransform;

  constructor(props: StyleProps = {}) {
    const target = this as Record<string, unknown>;
    for (const key in props) {
      const value = (props as Record<string, unknown>)[key];
      if (value !== undefined && STYLE_KEY_SET.has(key)) target[key] = value;
    }
    this.verticalAlign = props.verticalAlign ?? VerticalAlign.baseline;
    this.textTransform = props.textTransform ?? TextTransform.none;
    if (
      this.alignment === undefined &&
      (this.display === Display.block || this.display === Display.listItem)
    ) {
      this.alignment = Alignment.centerLeft;
    }
  }

  /** The properties this style sets. */
  props(): StyleProps {
    return definedProps(this);
  }

  /**
   * A copy with the given properties replaced (an undefined argument counts as not given);
   * `beforeAfterNull` drops the generated texts whatever the arguments say.
   */
  copyWith(props: StyleProps = {}, beforeAfterNull = false): Style {
    const next = this.props() as Record<string, unknown>;
    for (const key in props) {
      const value = (props as Record<string, unknown>)[key];
      if (value !== undefined) next[key] = value;
    }
    if (beforeAfterNull) {
      delete next.before;
      delete next.after;
    }
    return new Style(next);
  }

  /**
   * The other style over this one: its set properties win; margins, paddings and border sides
   * combine edge by edge; verticalAlign and textTransform are always the other's.
   */
  merge(other: Style): Style {
    const next: StyleProps = { ...this.props(), ...other.props() };
    next.margin = this.margin ? this.margin.merge(other.margin) : other.margin;
    next.padding = this.padding ? this.padding.merge(other.padding) : other.padding;
    next.border = mergeBorders(this.border, other.border);
    next.verticalAlign = other.verticalAlign;
    next.textTransform = other.textTransform;
    return new Style(next);
  }

  /** Called on the parent's style: the child's own style completed with what it inherits. */
  copyOnlyInherited(child: Style): Style {
    const fontSize = FontSize.inherit(this.fontSize, child.fontSize);
    const inherited: StyleProps = {
      fontSize,
      lineHeight:
        child.lineHeight === undefined
          ? this.lineHeight
          : child.lineHeight.isLength
            ? child.lineHeight.toFactor(fontSize?.value)
            : child.lineHeight,
      backgroundColor:
        child.backgroundColor === TRANSPARENT ? this.backgroundColor : child.backgroundColor,
      display: this.display === Display.none ? Display.none : child.display,
      textDecoration: combineDecorations(child.textDecoration, this.textDecoration),
      textTransform: child.textTransform,
    };
    for (const key of PLAINLY_INHERITED) {
      (inherited as Record<string, unknown>)[key] = child[key] ?? this[key];
    }
    return child.copyWith(inherited);
  }

  /** Turns the em and rem lengths of this style into pixels, in place. */
  setRelativeValues(remValue: number, emValue: number): void {
    if (this.width) {
      this.width = resolveRelative(this.width, remValue, emValue, (v, u) => new Width(v, u));
    }
    if (this.height) {
      this.height = resolveRelative(this.height, remValue, emValue, (v, u) => new Height(v, u));
    }
    if (this.fontSize) {
      this.fontSize = resolveRelative(
        this.fontSize,
        remValue,
        emValue,
        (v, u) => new FontSize(v, u),
      );
    }
    if (this.margin) {
      const edges = this.margin.edges();
      for (const name of Object.keys(edges) as (keyof typeof edges)[]) {
        edges[name] = resolveRelative(edges[name]!, remValue, emValue, (v, u) => new Margin(v, u));
      }
      this.margin = new Margins(edges);
    }
    if (this.padding) {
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
    const fontSize = this.fontSize?.value ?? 14;
    const textStyle: TextStyle = {
      fontFamily: 'Fira Sans',
      color: this.color ?? base.color,
      fontSize,
      fontWeight: this.fontWeight ?? 400,
      height: this.lineHeight?.toFactor(this.fontSize?.value).size ?? 1,
    };
    const letterSpacing = this.letterSpacing ?? base.letterSpacing;
    if (letterSpacing !== undefined) textStyle.letterSpacing = letterSpacing;
    if (this.textDecoration !== undefined) textStyle.decoration = [...this.textDecoration];
    return textStyle;
  }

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
