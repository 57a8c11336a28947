// The 66 plain block and inline tags and the default style of each. Defaults set only what
// they list, so the cascade and inheritance fill the rest.
import type { ExtensionContext } from '../extension/extension-context';
import { ExtensionPreparerBase } from '../extension/html-extension';
import { namedColorToColor, stringToColor } from '../style/expression-mapping';
import { ListStyleType } from '../style/list-style';
import { HtmlPaddings, Margin, Margins } from '../style/margins';
import type { StyleProps } from '../style/style';
import { Style } from '../style/style';
import { Alignment, borderAll, Display, VerticalAlign, WhiteSpace } from '../style/style-values';
import { FontSize, Unit } from '../style/units';
import { numberToFontSize, StyledElement } from '../tree/styled-element';

/**
 * A tag listed here with no row in TAG_DEFAULTS and no branch of its own in defaultStyleForTag is
 * still prepared, with an empty style, so its look comes wholly from the cascade and inheritance.
 * A new tag needs an entry here to be taken at all, and a row there only if it has defaults.
 */
export const STYLED_ELEMENT_TAGS: ReadonlySet<string> = new Set([
  'a',
  'abbr',
  'acronym',
  'address',
  'b',
  'br',
  'bdi',
  'bdo',
  'big',
  'cite',
  'code',
  'data',
  'del',
  'dfn',
  'em',
  'font',
  'i',
  'ins',
  'kbd',
  'mark',
  'q',
  'rt',
  's',
  'samp',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'time',
  'tt',
  'u',
  'var',
  'wbr',
  'article',
  'aside',
  'blockquote',
  'body',
  'center',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'html',
  'li',
  'main',
  'nav',
  'noscript',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'ul',
]);

const em = (value: number) => new Margin(value, Unit.em);

/** Top and bottom in em, left and right in px (as the tag table gives them). */
function verticalEm(vertical: number, horizontal = 0): Margins {
  // For figure, verticalEm(1, 40) gives 1em above and below, which grows with the font, and a
  // fixed 40px at each side.
  return new Margins({
    top: em(vertical),
    bottom: em(vertical),
    left: Margin.px(horizontal),
    right: Margin.px(horizontal),
  });
}

/**
 * With no font size given, as for h4, the field stays undefined and the heading keeps the
 * inherited size, set apart by its weight and margin alone.
 */
function heading(fontSize: number | undefined, margin: number): StyleProps {
  return {
    fontSize: fontSize === undefined ? undefined : FontSize.em(fontSize),
    fontWeight: 700,
    margin: Margins.symmetric(margin, { unit: Unit.em }),
    display: Display.block,
  };
}

/**
 * Several rows of the table return this one object, as they do the constants below, so code that
 * receives it must not change it: a write would reach every tag that shares it.
 */
const block: StyleProps = { display: Display.block };
const italic: StyleProps = { fontStyle: 'italic' };
const monospace: StyleProps = { fontFamily: 'Monospace' };
const lineThrough: StyleProps = { textDecoration: ['lineThrough'] };
const underline: StyleProps = { textDecoration: ['underline'] };
const paragraph = (): StyleProps => ({
  margin: Margins.symmetric(1, { unit: Unit.em }),
  fontFamily: 'Fira Sans',
  display: Display.block,
});
/**
 * The indent and the margins are given on logical sides (inline start, block start and end), not
 * on left and top, so they are bound to the writing direction.
 */
const list = (type: ListStyleType): StyleProps => ({
  display: Display.block,
  listStyleType: type,
  padding: HtmlPaddings.only({ inlineStart: 20 }),
  margin: new Margins({ blockStart: em(1), blockEnd: em(1) }),
});

/** The material palette's yellow, the background of marked text. */
const MARK_YELLOW = 0xffffeb3b;

/**
 * Each row is a function, so nothing is built until defaultStyleForTag first needs that tag; the
 * result is then kept in sharedDefaults, and a row must therefore not depend on the element.
 */
const TAG_DEFAULTS: Record<string, () => StyleProps> = {
  abbr: () => ({ textDecoration: ['underline'], textDecorationStyle: 'dotted' }),
  acronym: () => ({ textDecoration: ['underline'], textDecorationStyle: 'dotted' }),
  address: () => italic,
  cite: () => italic,
  dfn: () => italic,
  em: () => italic,
  var: () => italic,
  article: () => block,
  aside: () => block,
  div: () => block,
  dt: () => block,
  figcaption: () => block,
  footer: () => block,
  header: () => block,
  html: () => block,
  main: () => block,
  nav: () => block,
  noscript: () => block,
  section: () => block,
  summary: () => block,
  b: () => ({ fontWeight: 400 }),
  strong: () => ({ fontWeight: 400 }),
  big: () => ({ fontSize: FontSize.larger }),
  small: () => ({ fontSize: FontSize.smaller }),
  blockquote: () => ({
    margin: Margins.symmetric(14, { horizontal: 40 }),
    display: Display.block,
  }),
  body: () => ({ margin: Margins.all(8), display: Display.block }),
  br: paragraph,
  p: paragraph,
  center: () => ({ alignment: Alignment.center, display: Display.block }),
  code: () => monospace,
  kbd: () => monospace,
  samp: () => monospace,
  tt: () => monospace,
  pre: () => ({
    fontFamily: 'monospace',
    margin: Margins.symmetric(14),
    whiteSpace: WhiteSpace.pre,
    display: Display.block,
  }),
  dd: () => ({ margin: Margins.only({ left: 40 }), display: Display.block }),
  dl: () => ({ margin: Margins.symmetric(14), display: Display.block }),
  del: () => lineThrough,
  s: () => lineThrough,
  strike: () => lineThrough,
  ins: () => underline,
  u: () => underline,
  figure: () => ({ margin: verticalEm(1, 40), display: Display.block }),
  h1: () => heading(2, 0.67),
  h2: () => heading(1.5, 0.83),
  h3: () => heading(1.17, 1),
  h4: () => heading(undefined, 1.33),
  h5: () => heading(0.83, 1.67),
  h6: () => heading(0.67, 2.33),
  // The solid border is what gets drawn, since the element has no content. isBox in the builder
  // lets an hr through without children for this reason; any other childless block becomes a text
  // span.
  hr: () => ({
    margin: new Margins({
      top: em(0.5),
      bottom: em(0.5),
      left: Margin.auto(),
      right: Margin.auto(),
    }),
    border: borderAll({ color: 0xff000000, width: 1, style: 'solid' }),
    display: Display.block,
  }),
  // The listItem display makes isBox answer true before it looks at the children, so even an empty
  // item becomes a box.
  li: () => ({
    display: Display.listItem,
    padding: HtmlPaddings.only({ inlineStart: 5 }),
    margin: Margins.all(0),
  }),
  // Colors are ARGB numbers with the alpha in the top byte, so 0xff000000 is opaque black. Setting
  // the text color here keeps an inherited one from reaching marked text.
  mark: () => ({ color: 0xff000000, backgroundColor: MARK_YELLOW }),
  ol: () => list(ListStyleType.decimal),
  ul: () => list(ListStyleType.disc),
  q: () => ({ before: '"', after: '"' }),
  // The vertical alignment, not the tag name, is what VerticalAlignBuiltInPreparer matches on, so
  // this value sends the element to the extension that shifts it.
  sub: () => ({ fontSize: FontSize.smaller, verticalAlign: VerticalAlign.sub }),
  sup: () => ({ fontSize: FontSize.smaller, verticalAlign: VerticalAlign.sup }),
};

/**
 * An absent attribute leaves its field undefined, so inheritance can still fill it.
 */
function fontElementStyle(element: Element): StyleProps {
  const color = element.getAttribute('color');
  const face = element.getAttribute('face');
  const size = element.getAttribute('size');
  // A color such as "#ff0000" is parsed as a hex string and "red" is looked up by name; a face of
  // "Arial, serif" keeps only "Arial".
  return {
    color:
      color === null
        ? undefined
        : color.startsWith('#')
          ? stringToColor(color)
          : namedColorToColor(color),
    fontFamily: face === null ? undefined : face.split(',')[0],
    fontSize: size === null ? undefined : numberToFontSize(size),
  };
}

/**
 * Filled on demand, one entry per tag, the empty styles of tags without a row included.
 */
const sharedDefaults = new Map<string, Style>();

/**
 * The default style of a tag; an empty Style for a tag the table does not name. Those that
 * depend on no attribute are made once and shared (frozen): the style step only reads a
 * prepared style and gives every element a new one of its own.
 */
export function defaultStyleForTag(tag: string, element: Element | undefined): Style {
  // Font and bdo return before the cache because their styles depend on attributes; caching one
  // would give its values to every later element of that tag. A font tag without an element falls
  // through to the shared empty style.
  if (tag === 'font' && element) return new Style(fontElementStyle(element));
  if (tag === 'bdo') {
    return new Style({ direction: element?.getAttribute('dir') === 'rtl' ? 'rtl' : 'ltr' });
  }
  let style = sharedDefaults.get(tag);
  if (style === undefined) {
    // The own-property check keeps a name such as "constructor" from finding a member inherited
    // from Object.prototype and calling it as a row.
    const make = Object.hasOwn(TAG_DEFAULTS, tag) ? TAG_DEFAULTS[tag] : undefined;
    // The freeze is shallow: assigning to a field of the style throws in module code, but objects
    // held by its fields are not frozen by it.
    style = Object.freeze(new Style(make ? make() : {}));
    sharedDefaults.set(tag, style);
  }
  return style;
}

/**
 * Covers the preparing half only; StyledElementBuiltIn extends it with the build step.
 */
export class StyledElementBuiltInPreparer extends ExtensionPreparerBase {
  readonly supportedTags = STYLED_ELEMENT_TAGS;

  override prepare(context: ExtensionContext, children: StyledElement[]): StyledElement {
    // The id is "" when the element has none, which AnchorKey.forId later treats as no anchor. The
    // classes are copied into an array of the element's own, as the context may hand out a set
    // shared by all elements without classes.
    return new StyledElement({
      name: context.elementName,
      node: context.node,
      children,
      style: defaultStyleForTag(context.elementName, context.element),
      elementId: context.id,
      elementClasses: [...context.classes],
    });
  }
}
