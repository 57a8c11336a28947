// CSS values as the style mapping sees them, independent of the CSS parser's node types.
// Every kind but `operator` and `raw` is a literal term: it has a text (a number's text is the
// number as written, without its unit; a string's keeps its quotes; a function's is its name).

export type CssValue =
  | { kind: 'identifier'; text: string }
  | { kind: 'string'; text: string }
  | { kind: 'number'; text: string }
  | { kind: 'em'; text: string }
  | { kind: 'rem'; text: string }
  | { kind: 'percentage'; text: string }
  /** A number with an absolute length unit (px, cm, mm, q, in, pt, pc); counted as px. */
  | { kind: 'length'; text: string; unit: string }
  /** A number with any other unit (ex, ch, vw, deg, s, ...). */
  | { kind: 'unit'; text: string; unit: string }
  | { kind: 'hash'; text: string }
  /** `params` is the source of the parameters up to and including the closing parenthesis. */
  | { kind: 'function'; text: string; params: string }
  | { kind: 'uri'; text: string }
  | { kind: 'operator'; value: string }
  | { kind: 'raw'; value: string };

export type LiteralTerm = Exclude<CssValue, { kind: 'operator' } | { kind: 'raw' }>;

export function isLiteral(value: CssValue | undefined): value is LiteralTerm {
  return value !== undefined && value.kind !== 'operator' && value.kind !== 'raw';
}

/** The text of a literal term, or undefined for anything else. */
export function literalText(value: CssValue | undefined): string | undefined {
  return isLiteral(value) ? value.text : undefined;
}

const LENGTH_UNITS = new Set(['px', 'cm', 'mm', 'q', 'in', 'pt', 'pc']);

/** Classifies a dimension by its unit, as the parser delivers it. */
export function dimensionValue(text: string, unit: string): CssValue {
  const lower = unit.toLowerCase();
  if (lower === 'em') return { kind: 'em', text };
  if (lower === 'rem') return { kind: 'rem', text };
  if (LENGTH_UNITS.has(lower)) return { kind: 'length', text, unit };
  return { kind: 'unit', text, unit };
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number text (surrounding white space ignored), or undefined when it does not read. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** Length texts lose every decimal number that stands between white space before reading. */
export function parseLengthText(text: string): number | undefined {
  return parseDecimal(text.replace(/\s+(\d+\.\d+)\s+/g, ''));
}
