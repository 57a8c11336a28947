// List marker values of the style model.
import type { Style } from './style';

/**
 * The order here fixes each member's `index` and its place in `values`, so inserting a name shifts
 * the ones after it. `as const` keeps the literals, from which `CounterStyleName` is derived.
 */
const COUNTER_STYLE_NAMES = [
  'arabic-indic',
  'armenian',
  'lower-armenian',
  'upper-armenian',
  'bengali',
  'cambodian',
  'khmer',
  'circle',
  'cjk-decimal',
  'cjk-earthly-branch',
  'cjk-heavenly-stem',
  'cjk-ideographic',
  'decimal',
  'decimal-leading-zero',
  'devanagari',
  'disc',
  'disclosure-closed',
  'disclosure-open',
  'ethiopic-numeric',
  'georgian',
  'gujarati',
  'gurmukhi',
  'hebrew',
  'hiragana',
  'hiragana-iroha',
  'japanese-formal',
  'japanese-informal',
  'kannada',
  'katakana',
  'katakana-iroha',
  'korean-hangul-formal',
  'korean-hanja-informal',
  'korean-hanja-formal',
  'lao',
  'lower-alpha',
  'lower-greek',
  'lower-latin',
  'lower-roman',
  'malayalam',
  'mongolian',
  'myanmar',
  'none',
  'oriya',
  'persian',
  'simp-chinese-formal',
  'simp-chinese-informal',
  'square',
  'tamil',
  'telugu',
  'thai',
  'tibetan',
  'trad-chinese-formal',
  'trad-chinese-informal',
  'upper-alpha',
  'upper-latin',
  'upper-roman',
] as const;

export type CounterStyleName = (typeof COUNTER_STYLE_NAMES)[number];

function camelCase(name: string): string {
  // Only a hyphen followed by a lowercase letter is folded: 'decimal-leading-zero' becomes
  // 'decimalLeadingZero', and 'disc' stays as it is.
  return name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());
}

/** A list marker style; each member names the counter style that formats its markers. */
export class ListStyleType {
  /**
   * Private, so members come only from `values` and can be compared by identity.
   */
  private constructor(
    readonly name: string,
    readonly counterStyle: CounterStyleName,
    readonly index: number,
  ) {}

  /**
   * Must stay above the named constants: static fields are initialised from top to bottom, and
   * `byName` reads this list.
   */
  static readonly values: readonly ListStyleType[] = COUNTER_STYLE_NAMES.map(
    (name, index) => new ListStyleType(camelCase(name), name, index),
  );

  private static byName(name: CounterStyleName): ListStyleType {
    // `values` is mapped from the names one to one, so positions match; the parameter type keeps
    // `indexOf` from giving -1.
    return ListStyleType.values[COUNTER_STYLE_NAMES.indexOf(name)];
  }

  /**
   * These shortcuts are the same objects as in `values`, so a `fromName('decimal')` result is
   * identical to this one.
   */
  static readonly decimal = ListStyleType.byName('decimal');
  static readonly disc = ListStyleType.byName('disc');
  static readonly circle = ListStyleType.byName('circle');
  static readonly square = ListStyleType.byName('square');
  static readonly none = ListStyleType.byName('none');
  static readonly lowerRoman = ListStyleType.byName('lower-roman');
  static readonly upperRoman = ListStyleType.byName('upper-roman');
  static readonly lowerAlpha = ListStyleType.byName('lower-alpha');
  static readonly upperAlpha = ListStyleType.byName('upper-alpha');

  /** The member whose counter-style name equals the text exactly (case-sensitive). */
  static fromName(text: string): ListStyleType | undefined {
    return ListStyleType.values.find((member) => member.counterStyle === text);
  }

  toString(): string {
    // Uses the camel-case name, so 'lower-roman' prints as ListStyleType.lowerRoman.
    return `ListStyleType.${this.name}`;
  }
}

export const ListStylePosition = { outside: 'outside', inside: 'inside' } as const;
export type ListStylePosition = (typeof ListStylePosition)[keyof typeof ListStylePosition];

export class ListStyleImage {
  constructor(readonly uriText: string) {}
}

/** A marker's text, or a request to generate it from the item's counter. */
export class Content {
  /**
   * Text passed alone counts as literal, since `counterGenerated` defaults to false.
   */
  constructor(
    readonly text: string | undefined,
    readonly counterGenerated: boolean = false,
  ) {}

  /**
   * Has no text of its own; the flag asks for the counter's marker.
   */
  static readonly normal = new Content(undefined, true);
}

export class Marker {
  constructor(
    readonly content: Content,
    readonly style?: Style,
  ) {}
}
