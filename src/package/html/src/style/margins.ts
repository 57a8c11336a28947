// The eight-edge margin and padding sets. Logical edges (inline/block start and end) become
// physical ones only at layout, for a text direction; a physical edge that is set always wins.
import { Dimension, formatDouble, Unit } from './units';

export type TextDirection = 'ltr' | 'rtl';

export class Margin extends Dimension {
  static px(value: number): Margin {
    return new Margin(value, Unit.px);
  }
  static auto(): Margin {
    return new Margin(0, Unit.auto);
  }
  static zero(): Margin {
    return new Margin(0, Unit.px);
  }

  get hashCode(): number {
    return hashCombine(hashNumber(this.value), hashString(this.unit));
  }
}

export class HtmlPadding extends Dimension {
  static px(value: number): HtmlPadding {
    return new HtmlPadding(value, Unit.px);
  }

  get hashCode(): number {
    return hashCombine(hashNumber(this.value), hashString(this.unit));
  }
}

export const EDGE_NAMES = [
  'left',
  'right',
  'inlineEnd',
  'inlineStart',
  'top',
  'bottom',
  'blockEnd',
  'blockStart',
] as const;
export type EdgeName = (typeof EDGE_NAMES)[number];

export type MarginEdges = Partial<Record<EdgeName, Margin>>;
export type PaddingEdges = Partial<Record<EdgeName, HtmlPadding>>;

/** Physical insets for one text direction, in logical pixels. */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const EDGE_NAME_SET: ReadonlySet<string> = new Set(EDGE_NAMES);

function definedEdges<T>(edges: Partial<Record<EdgeName, T>>): Partial<Record<EdgeName, T>> {
  // Sets are sparse: walking the edges that are there is cheaper than all eight.
  const out: Record<string, T> = {};
  for (const name in edges) {
    const edge = (edges as Record<string, T | undefined>)[name];
    if (edge !== undefined && EDGE_NAME_SET.has(name)) out[name] = edge;
  }
  return out;
}

function edgeEquals(a: Dimension | undefined, b: Dimension | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.equals(b);
}

export class Margins {
  readonly left?: Margin;
  readonly right?: Margin;
  readonly inlineEnd?: Margin;
  readonly inlineStart?: Margin;
  readonly top?: Margin;
  readonly bottom?: Margin;
  readonly blockEnd?: Margin;
  readonly blockStart?: Margin;

  constructor(edges: MarginEdges = {}) {
    // Written out, so that every set has one shape (the passes make one per element).
    this.left = edges.left;
    this.right = edges.right;
    this.inlineEnd = edges.inlineEnd;
    this.inlineStart = edges.inlineStart;
    this.top = edges.top;
    this.bottom = edges.bottom;
    this.blockEnd = edges.blockEnd;
    this.blockStart = edges.blockStart;
  }

  /** The four physical edges in px, 0 px where not given; logical edges absent. */
  static only(edges: { left?: number; right?: number; top?: number; bottom?: number } = {}) {
    return new Margins({
      left: Margin.px(edges.left ?? 0),
      right: Margin.px(edges.right ?? 0),
      top: Margin.px(edges.top ?? 0),
      bottom: Margin.px(edges.bottom ?? 0),
    });
  }

  static all(value: number): Margins {
    return Margins.only({ left: value, right: value, top: value, bottom: value });
  }

  static symmetric(vertical: number, options: { horizontal?: number; unit?: Unit } = {}): Margins {
    const unit = options.unit ?? Unit.px;
    const horizontal = options.horizontal ?? 0;
    return new Margins({
      top: new Margin(vertical, unit),
      bottom: new Margin(vertical, unit),
      left: new Margin(horizontal, unit),
      right: new Margin(horizontal, unit),
    });
  }

  /** A fresh all-zero set on every read. */
  static get zero(): Margins {
    return Margins.all(0);
  }

  edges(): MarginEdges {
    return definedEdges(this);
  }

  copyWith(edges: MarginEdges): Margins {
    return new Margins({
      left: edges.left ?? this.left,
      right: edges.right ?? this.right,
      inlineEnd: edges.inlineEnd ?? this.inlineEnd,
      inlineStart: edges.inlineStart ?? this.inlineStart,
      top: edges.top ?? this.top,
      bottom: edges.bottom ?? this.bottom,
      blockEnd: edges.blockEnd ?? this.blockEnd,
      blockStart: edges.blockStart ?? this.blockStart,
    });
  }

  /** Replaces the given edges by that number in the unit of the edge replaced (px when absent). */
  copyWithEdge(edges: { top?: number; bottom?: number }): Margins {
    const next: MarginEdges = {};
    if (edges.top !== undefined) next.top = new Margin(edges.top, this.top?.unit ?? Unit.px);
    if (edges.bottom !== undefined) {
      next.bottom = new Margin(edges.bottom, this.bottom?.unit ?? Unit.px);
    }
    return this.copyWith(next);
  }

  merge(other: Margins | undefined): Margins {
    return this.copyWith(other ?? {});
  }

  /** Every edge that is not auto becomes 0 px (absent edges too). */
  collapse(): Margins {
    const next: MarginEdges = {};
    for (const name of EDGE_NAMES) {
      const edge = this[name];
      next[name] = edge !== undefined && edge.unit === Unit.auto ? edge : Margin.zero();
    }
    return new Margins(next);
  }

  /**
   * Asked of this set about another: a physical edge of 0 px here also matches a missing edge
   * there (not the other way round); logical edges must be equal.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof Margins)) return false;
    for (const name of ['left', 'right', 'top', 'bottom'] as const) {
      const mine = this[name];
      const theirs = other[name];
      if (edgeEquals(mine, theirs)) continue;
      if (mine !== undefined && mine.unit !== Unit.auto && mine.value === 0 && theirs === undefined)
        continue;
      return false;
    }
    for (const name of ['inlineStart', 'inlineEnd', 'blockStart', 'blockEnd'] as const) {
      if (!edgeEquals(this[name], other[name])) return false;
    }
    return true;
  }

  toString(): string {
    const order = [
      'top',
      'right',
      'bottom',
      'left',
      'inlineStart',
      'inlineEnd',
      'blockStart',
      'blockEnd',
    ] as const;
    return `<${order.map((name) => this[name]?.toString() ?? 'null').join(',')}>`;
  }
}

export class HtmlPaddings {
  readonly left?: HtmlPadding;
  readonly right?: HtmlPadding;
  readonly inlineEnd?: HtmlPadding;
  readonly inlineStart?: HtmlPadding;
  readonly top?: HtmlPadding;
  readonly bottom?: HtmlPadding;
  readonly blockEnd?: HtmlPadding;
  readonly blockStart?: HtmlPadding;

  constructor(edges: PaddingEdges = {}) {
    this.left = edges.left;
    this.right = edges.right;
    this.inlineEnd = edges.inlineEnd;
    this.inlineStart = edges.inlineStart;
    this.top = edges.top;
    this.bottom = edges.bottom;
    this.blockEnd = edges.blockEnd;
    this.blockStart = edges.blockStart;
  }

  /** Each given number becomes a px edge; edges not given stay absent. */
  static only(
    edges: {
      left?: number;
      right?: number;
      inlineStart?: number;
      top?: number;
      bottom?: number;
    } = {},
  ): HtmlPaddings {
    const next: PaddingEdges = {};
    for (const [name, value] of Object.entries(edges) as [EdgeName, number | undefined][]) {
      if (value !== undefined) next[name] = HtmlPadding.px(value);
    }
    return new HtmlPaddings(next);
  }

  /** The four physical edges at 0 px. */
  static all(): HtmlPaddings {
    const zero = HtmlPadding.px(0);
    return new HtmlPaddings({ left: zero, right: zero, top: zero, bottom: zero });
  }

  edges(): PaddingEdges {
    return definedEdges(this);
  }

  copyWith(edges: PaddingEdges): HtmlPaddings {
    return new HtmlPaddings({
      left: edges.left ?? this.left,
      right: edges.right ?? this.right,
      inlineEnd: edges.inlineEnd ?? this.inlineEnd,
      inlineStart: edges.inlineStart ?? this.inlineStart,
      top: edges.top ?? this.top,
      bottom: edges.bottom ?? this.bottom,
      blockEnd: edges.blockEnd ?? this.blockEnd,
      blockStart: edges.blockStart ?? this.blockStart,
    });
  }

  merge(other: HtmlPaddings | undefined): HtmlPaddings {
    return this.copyWith(other ?? {});
  }

  /** Physical insets for a direction; only the numbers count, whatever the units. */
  resolve(direction: TextDirection): EdgeInsets {
    const start = this.inlineStart?.value;
    const end = this.inlineEnd?.value;
    return {
      top: this.top?.value ?? this.blockStart?.value ?? 0,
      bottom: this.bottom?.value ?? this.blockEnd?.value ?? 0,
      left: this.left?.value ?? (direction === 'ltr' ? start : end) ?? 0,
      right: this.right?.value ?? (direction === 'ltr' ? end : start) ?? 0,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HtmlPaddings &&
      EDGE_NAMES.every((name) => edgeEquals(this[name], other[name]))
    );
  }

  get hashCode(): number {
    const order = [
      'left',
      'right',
      'inlineStart',
      'inlineEnd',
      'top',
      'bottom',
      'blockStart',
      'blockEnd',
    ] as const;
    return order.reduce((hash, name) => hashCombine(hash, this[name]?.hashCode ?? 0), 17);
  }

  toString(): string {
    return `<${(['top', 'right', 'bottom', 'left'] as const)
      .map((name) => (this[name] ? `${formatDouble(this[name].value)}${this[name].unit}` : 'null'))
      .join(',')}>`;
  }
}

function hashCombine(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

function hashNumber(value: number): number {
  return hashString(String(value));
}

export function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
