/*
 * Follows CSS text on its way to a Style, through the style attribute and through whole style
 * sheets. The first group mostly reads single fields from short inline texts and fixes how
 * shorthands, unknown words and repeated declarations behave. The other two groups cover errors,
 * caching and the grouping of rules by selector text. The parsed texts live in module-level
 * caches, so these are cleared before each test. Identity checks with toBe show that a cached
 * result is reused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { parseStyleSheet } from './css-parser';
import {
  clearCssCache,
  declarationsToStyle,
  externalRuleStyles,
  HANDLED_PROPERTIES,
  inlineCssToStyle,
  parseExternalCss,
} from './declarations-to-style';
import { ListStyleType } from './list-style';
import { Style } from './style';

beforeEach(() => clearCssCache());

/**
 * Passes no handler, so a text that fails to parse yields undefined and the first expectation
 * fails; each use therefore also asserts that the text parses.
 */
function inline(text: string): Style {
  const style = inlineCssToStyle(text);
  expect(style).toBeDefined();
  return style!;
}

/**
 * Lists the edges in the order top, right, bottom, left, with undefined for an edge that was not
 * set.
 */
const edges = (style: Style, box: 'margin' | 'padding') =>
  (['top', 'right', 'bottom', 'left'] as const).map((edge) => style[box]?.[edge]?.toString());

describe('declarations to Style', () => {
  it('handles exactly the 51 properties', () => {
    // A handler added or removed changes this count. The text in the next expectation parses, but
    // none of its three properties has a handler, so the Style stays as new.
    expect(HANDLED_PROPERTIES).toHaveLength(51);
    expect(inline('white-space: pre; letter-spacing: 2px; font: bold 12px a').props()).toEqual(
      new Style().props(),
    );
  });

  // Each row holds a text, the field to read and the expected value; colours are 0xAARRGGBB, so
  // blue is 0xff0000ff. Unknown words differ by property: "color: nonsense" leaves the field
  // unset, while "text-transform: small-caps" writes none. Matching is case-sensitive, so
  // "direction: RTL" gives ltr.
  it.each([
    ['color: red; color: blue', (s: Style) => s.color, 0xff0000ff],
    ['color: nonsense', (s: Style) => s.color, undefined],
    ['background-color: #0f0', (s: Style) => s.backgroundColor, 0xff00ff00],
    ['direction: rtl', (s: Style) => s.direction, 'rtl'],
    ['direction: RTL', (s: Style) => s.direction, 'ltr'],
    ['display: block', (s: Style) => s.display, 'block'],
    ['display: grid', (s: Style) => s.display, 'inline'],
    ['font-family: "Times New", serif', (s: Style) => s.fontFamily, '"Times New"'],
    ['font-style: oblique', (s: Style) => s.fontStyle, 'italic'],
    ['font-style: bold', (s: Style) => s.fontStyle, 'normal'],
    ['font-weight: 300', (s: Style) => s.fontWeight, 300],
    ['text-align: right', (s: Style) => s.textAlign, 'right'],
    ['vertical-align: super', (s: Style) => s.verticalAlign, 'sup'],
    ['text-transform: capitalize', (s: Style) => s.textTransform, 'capitalize'],
    ['text-transform: small-caps', (s: Style) => s.textTransform, 'none'],
    ['list-style-type: square', (s: Style) => s.listStyleType, ListStyleType.square],
    ['list-style-type: squares', (s: Style) => s.listStyleType, undefined],
    ['list-style-position: inside', (s: Style) => s.listStylePosition, 'inside'],
    ['list-style-image: url(a.png)', (s: Style) => s.listStyleImage?.uriText, 'a.png'],
    ['text-decoration-style: wavy', (s: Style) => s.textDecorationStyle, 'wavy'],
    ['text-decoration-style: groove', (s: Style) => s.textDecorationStyle, 'solid'],
    ['text-decoration-color: #00f', (s: Style) => s.textDecorationColor, 0xff0000ff],
    ['text-decoration-line: underline blink', (s: Style) => s.textDecoration, []],
    [
      'text-decoration-line: underline overline',
      (s: Style) => s.textDecoration,
      ['underline', 'overline'],
    ],
    ['*zoom: 1; color: red', (s: Style) => s.color, 0xffff0000],
  ])('%s', (text, read, expected) => {
    expect(read(inline(text))).toEqual(expected);
  });

  // The shorthand drops percentages before counting values, so "margin: 10%" sets no edge, while
  // "margin-left: 10%" reaches the conversion and gives 0.0px. For padding, auto is dropped as
  // well, so "auto 5px" counts as the single value 5px. A later margin-top replaces just its own
  // edge.
  it.each([
    ['margin: 0 auto', 'margin', ['0.0px', 'auto', '0.0px', 'auto']],
    ['margin: 10%', 'margin', [undefined, undefined, undefined, undefined]],
    ['margin-left: 10%', 'margin', [undefined, undefined, undefined, '0.0px']],
    ['margin: 1px 2px; margin-top: 5em', 'margin', ['5.0em', '2.0px', '1.0px', '2.0px']],
    ['padding: auto 5px', 'padding', ['5.0px', '5.0px', '5.0px', '5.0px']],
    ['padding: 1px 2px 3px', 'padding', ['1.0px', '2.0px', '3.0px', '2.0px']],
    ['padding-right: auto', 'padding', [undefined, '0.0px', undefined, undefined]],
  ] as const)('%s', (text, box, expected) => {
    expect(edges(inline(text), box)).toEqual(expected);
  });

  it('sets the logical edges from the inline and block forms', () => {
    // Two values go to start and end in that order, and one value serves both, as padding-block
    // shows.
    const style = inline('margin-inline: 1px 2px; padding-block: 3px; margin-block-end: 4px');
    expect(style.margin?.inlineStart?.toString()).toBe('1.0px');
    expect(style.margin?.inlineEnd?.toString()).toBe('2.0px');
    expect(style.margin?.blockEnd?.toString()).toBe('4.0px');
    expect(style.padding?.blockStart?.toString()).toBe('3.0px');
    expect(style.padding?.blockEnd?.toString()).toBe('3.0px');
  });

  it('reads borders as a whole and side by side', () => {
    // The expected style is solid although the text says dashed.
    expect(inline('border: 2px dashed red').border).toEqual({
      top: { width: 2, style: 'solid', color: 0xffff0000 },
      right: { width: 2, style: 'solid', color: 0xffff0000 },
      bottom: { width: 2, style: 'solid', color: 0xffff0000 },
      left: { width: 2, style: 'solid', color: 0xffff0000 },
    });
    // With no width and no colour given, the whole border falls back to width 1 and opaque black.
    expect(inline('border: dashed').border?.left).toEqual({
      width: 1,
      style: 'solid',
      color: 0xff000000,
    });
    // A single side without a width gets 4, not the 1 of the whole border, and the sides not named
    // are filled with width 0 and style none.
    const left = inline('border-left: solid').border!;
    expect(left.left).toEqual({ width: 4, style: 'solid', color: 0xff000000 });
    expect(left.top).toEqual({ width: 0, style: 'none', color: 0xff000000 });
    // The later border-top builds its side anew: the width is 3 and the style, not given, becomes
    // none, but the blue comes from the side already there.
    const side = inline('border: 1px solid blue; border-top: 3px').border!;
    expect(side.top).toEqual({ width: 3, style: 'none', color: 0xff0000ff });
    expect(side.bottom.width).toBe(1);
    // In the other order the whole border replaces what border-top had set.
    expect(inline('border-top: 3px; border: 1px solid').border!.top.width).toBe(1);
  });

  it('reads the text-decoration shorthand', () => {
    const wavy = inline('text-decoration: underline wavy #f00');
    expect([wavy.textDecoration, wavy.textDecorationStyle, wavy.textDecorationColor]).toEqual([
      ['underline'],
      'wavy',
      0xffff0000,
    ]);
    // The shorthand takes a colour only from a hash or a function, so the word red is passed over
    // and the earlier blue stays.
    const red = inline('text-decoration-color: #00f; text-decoration: red');
    expect(red.textDecoration).toEqual([]);
    expect(red.textDecorationColor).toBe(0xff0000ff);
  });

  it('reads the list-style shorthand', () => {
    const square = inline('list-style: square inside');
    expect([square.listStyleType, square.listStylePosition]).toEqual([
      ListStyleType.square,
      'inside',
    ]);
    // An image takes precedence over a type word, so circle is not read.
    const image = inline('list-style: url(a.png) circle');
    expect(image.listStyleImage?.uriText).toBe('a.png');
    expect(image.listStyleType).toBeUndefined();
  });

  it('keeps a font size it cannot read and converts line heights', () => {
    // The parser keeps only the last declaration of a property in a rule. As 2rem is not read, the
    // size stays unset; there is no falling back to 12px.
    expect(inline('font-size: 12px; font-size: 2rem').fontSize).toBeUndefined();
    expect(inline('line-height: 1.5').lineHeight?.size).toBeCloseTo(1.8, 10);
    // An empty value list never reaches a handler.
    expect(declarationsToStyle(new Map([['font-size', []]])).fontSize).toBeUndefined();
  });

  it('takes shadows and font features from all values', () => {
    // These handlers receive the whole value list, commas included, which is how the second shadow
    // is found.
    expect(inline('text-shadow: 1px 1px #000, 2px 2px').textShadow).toHaveLength(2);
    expect(inline('font-feature-settings: "liga" off').fontFeatureSettings).toEqual([
      { feature: '"liga"', value: 0 },
    ]);
  });
});

describe('inline CSS', () => {
  it('gives an empty Style for an empty attribute', () => {
    expect(inline('').props()).toEqual(new Style().props());
  });

  it('takes only the first rule of a text that closes the brace', () => {
    // The text is wrapped as "*{...}", so its own brace ends the * rule and the wrapper's brace
    // ends the p rule; only * is looked up.
    expect(inline('color: red} p {color: blue').color).toBe(0xffff0000);
  });

  it('tells the handler of a failing text and then counts it as empty', () => {
    // The handler returns a text to show that the result has no effect: the Style is still empty.
    const handler = vi.fn(() => 'ignored');
    const style = inlineCssToStyle('color red', handler);
    expect(style?.props()).toEqual(new Style().props());
    expect(handler).toHaveBeenCalledTimes(1);
    const [text, messages] = handler.mock.calls[0] as unknown as [string, { level: string }[]];
    expect(text).toBe('color red');
    expect(messages.length).toBeGreaterThan(0);
    expect(messages.every((m) => m.level === 'error')).toBe(true);
  });

  it('changes nothing for a failing text without a handler', () => {
    // The undefined result lets a caller tell this case from the empty Style that a handler
    // brings.
    expect(inlineCssToStyle('color red')).toBeUndefined();
  });

  it('parses each text once, yet reports a failing text on every use', () => {
    // The comparison is by identity: the second call returns the very Style held in the cache.
    expect(inlineCssToStyle('color: red')).toBe(inlineCssToStyle('color: red'));
    const handler = vi.fn();
    // The errors are cached with the text, so the second call reports them again without another
    // parse.
    inlineCssToStyle(': broken', handler);
    inlineCssToStyle(': broken', handler);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('reports positions in the attribute text', () => {
    const handler = vi.fn();
    inlineCssToStyle('color red', handler);
    const messages = handler.mock.calls[0][1] as { position: { offset: number } }[];
    // The parser sees two more characters in front of the text. Its offsets are moved back, so
    // they may not pass the attribute's own length of 9.
    expect(messages[0].position.offset).toBeLessThanOrEqual('color red'.length);
  });
});

describe('external CSS', () => {
  it('gives no rules for an empty text, without parsing or reporting', () => {
    const handler = vi.fn();
    expect(parseExternalCss('', handler).size).toBe(0);
    expect(handler).not.toHaveBeenCalled();
  });

  it('concatenates the values of rules with the same selector text', () => {
    const rules = parseExternalCss('p { color: red } p { color: blue }');
    expect([...rules.keys()]).toEqual(['p']);
    // The collected values are red, then blue, and the colour handler reads the first, so the
    // earlier rule wins here.
    expect(declarationsToStyle(rules.get('p')!).color).toBe(0xffff0000);
    // The joined list 10px 20px is read like a two-value shorthand: 10 for top and bottom, 20 for
    // left and right.
    const margins = declarationsToStyle(
      parseExternalCss('p { margin: 10px } p { margin: 20px }').get('p')!,
    );
    expect(edges(margins, 'margin')).toEqual(['10.0px', '20.0px', '10.0px', '20.0px']);
  });

  it('keeps selector texts as written and an at-rule under its own text', () => {
    // The media rule is one entry under its entire source text, not an entry for p, and the empty
    // div rule still gets a key.
    const css = 'p, h1 > a { color: red }\n@media screen { p { color: blue } }\ndiv{}';
    expect([...parseExternalCss(css).keys()]).toEqual([
      'p, h1 > a',
      '@media screen { p { color: blue } }',
      'div',
    ]);
  });

  it('drops every rule on a single error and tells the handler the whole text', () => {
    const handler = vi.fn();
    // The error lies in the div rule, yet the valid p rule is lost with it.
    const css = 'p { color: red } div { : }';
    expect(parseExternalCss(css, handler).size).toBe(0);
    expect(handler).toHaveBeenCalledWith(
      css,
      expect.arrayContaining([expect.objectContaining({ level: 'error' })]),
    );
    expect(parseExternalCss(css).size).toBe(0);
  });

  it('converts each rule once and hands back copies of the collected map', () => {
    const css = 'p { color: red }';
    expect(externalRuleStyles(css)).toBe(externalRuleStyles(css));
    // Empties the list in one returned copy; the next line shows that the cached sheet still has
    // its value.
    parseExternalCss(css).get('p')!.set('color', []);
    expect(parseExternalCss(css).get('p')!.get('color')).toHaveLength(1);
  });

  it('lets the last declaration of a property win within a rule, in its first place', () => {
    const sheet = parseStyleSheet('p { color: red; margin: 1px; color: blue }');
    const rule = sheet.declarations.get('p')!;
    // Setting an existing Map key replaces the value but keeps its position, so color stays ahead
    // of margin although its last declaration comes later.
    expect([...rule.keys()]).toEqual(['color', 'margin']);
    expect(rule.get('color')).toEqual([{ kind: 'identifier', text: 'blue' }]);
  });
});
