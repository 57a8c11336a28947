// Enumerations and small values of the style model.
import type { Argb, TextDecorationLine } from '@/global/theme/text-style';

export const Display = {
  block: 'block',
  inline: 'inline',
  inlineBlock: 'inlineBlock',
  listItem: 'listItem',
  none: 'none',
} as const;
export type Display = (typeof Display)[keyof typeof Display];

export const TextTransform = {
  uppercase: 'uppercase',
  lowercase: 'lowercase',
  capitalize: 'capitalize',
  none: 'none',
} as const;
export type TextTransform = (typeof TextTransform)[keyof typeof TextTransform];

export const VerticalAlign = {
  baseline: 'baseline',
  sub: 'sub',
  sup: 'sup',
  top: 'top',
  middle: 'middle',
  bottom: 'bottom',
} as const;
export type VerticalAlign = (typeof VerticalAlign)[keyof typeof VerticalAlign];

/** Only `pre` has an effect: white space and line breaks are kept as written. */
export const WhiteSpace = { normal: 'normal', pre: 'pre' } as const;
export type WhiteSpace = (typeof WhiteSpace)[keyof typeof WhiteSpace];

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

/** A combination of lines; the empty list is an explicit "no decoration". */
export type TextDecoration = readonly TextDecorationLine[];

const decorationOrder: readonly TextDecorationLine[] = ['underline', 'overline', 'lineThrough'];

const NO_DECORATION: TextDecoration = Object.freeze([]);

export function combineDecorations(...decorations: (TextDecoration | undefined)[]): TextDecoration {
  // Most texts have no lines at all: every element of a long text asks.
  if (decorations.every((d) => d === undefined || d.length === 0)) return NO_DECORATION;
  const lines = new Set(decorations.flatMap((d) => d ?? []));
  return decorationOrder.filter((line) => lines.has(line));
}

export type BorderStyle = 'solid' | 'none';

export interface BorderSide {
  readonly color: Argb;
  readonly width: number;
  readonly style: BorderStyle;
}

export const BorderSide = {
  /** No line: black, width 0, style none. */
  none: { color: 0xff000000, width: 0, style: 'none' } as BorderSide,
};

export interface BoxBorder {
  readonly top: BorderSide;
  readonly right: BorderSide;
  readonly bottom: BorderSide;
  readonly left: BorderSide;
}

export function borderAll(side: BorderSide): BoxBorder {
  return { top: side, right: side, bottom: side, left: side };
}

/** Placement of the box content: x and y from -1 (left/top) to 1 (right/bottom). */
export class Alignment {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  static readonly topLeft = new Alignment(-1, -1);
  static readonly topCenter = new Alignment(0, -1);
  static readonly topRight = new Alignment(1, -1);
  static readonly centerLeft = new Alignment(-1, 0);
  static readonly center = new Alignment(0, 0);
  static readonly centerRight = new Alignment(1, 0);
  static readonly bottomLeft = new Alignment(-1, 1);
  static readonly bottomCenter = new Alignment(0, 1);
  static readonly bottomRight = new Alignment(1, 1);
}

export const TRANSPARENT: Argb = 0x00000000;
export const BLACK: Argb = 0xff000000;
