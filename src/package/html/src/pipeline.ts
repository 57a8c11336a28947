// The renderer's pipeline short of the views: parse the text into an inert document, prepare a
// styled element for every node through the extensions, style the tree (tag defaults, the
// document's style elements, style attributes, the caller's table), and run the five passes.
// `buildElement` then turns the tree into spans through the same extensions.
import type { TextStyle } from '@/global/theme/text-style';

import { builtInPreparers } from './builtins/built-in-preparers';
import type { AnchorKey, AnchorParentKey, OnLinkTap } from './extension/anchor-key';
import { createAnchorTapHandler } from './extension/anchor-key';
import type { HtmlParserHandle } from './extension/extension-context';
import { ExtensionContext } from './extension/extension-context';
import type { ExtensionPreparer, HtmlExtension } from './extension/html-extension';
import type { InlineSpan } from './extension/inline-span';
import { emptyTextSpan } from './extension/inline-span';
import { AvailableWidth } from './layout/available-width';
import { BeforesAftersProcessing } from './processing/befores-afters-processing';
import { ListProcessing } from './processing/list-processing';
import { MarginProcessing } from './processing/margin-processing';
import { RelativeSizesProcessing } from './processing/relative-sizes-processing';
import { WhitespaceProcessing } from './processing/whitespace-processing';
import type { OnCssParseError } from './style/css-parser';
import { externalRuleStyles, inlineCssToStyle } from './style/declarations-to-style';
import { Style } from './style/style';
import { FontSize, Unit } from './style/units';
import { EmptyContentElement } from './tree/replaced-element';
import { StyledElement } from './tree/styled-element';

export const TREE_ROOT_NAME = '[Tree Root]';

/** Styles by selector text; a plain object keeps its keys' order. */
export type StyleTable = ReadonlyMap<string, Style> | Readonly<Record<string, Style>>;

export interface HtmlParserOptions<E extends ExtensionPreparer = ExtensionPreparer> {
  style?: StyleTable;
  /** The caller's extensions, tried in order before the built-ins. */
  extensions?: readonly E[];
  /** The built-ins in their fixed order; the preparing halves when not given. */
  builtIns?: readonly E[];
  onCssParseError?: OnCssParseError;
  anchorKey?: AnchorParentKey;
  onLinkTap?: OnLinkTap;
  /** Scrolls the view carrying the key into sight; nothing happens when none is mounted. */
  scrollToAnchor?: (key: AnchorKey) => void;
}

/**
 * Parses a whole document or a fragment (always giving an html element). The document is
 * inert: nothing in it runs or loads.
 */
export function parseHTML(text: string): Element {
  return new DOMParser().parseFromString(text, 'text/html').documentElement;
}

function toStyleMap(table: StyleTable | undefined): ReadonlyMap<string, Style> {
  if (table === undefined) return new Map();
  if (table instanceof Map) return table;
  return new Map(Object.entries(table as Readonly<Record<string, Style>>));
}

export function createParserHandle<E extends ExtensionPreparer = ExtensionPreparer>(
  htmlElement: Element,
  options: HtmlParserOptions<E> = {},
): HtmlParserHandle<E> {
  return {
    htmlElement,
    style: toStyleMap(options.style),
    extensions: options.extensions ?? [],
    builtIns: options.builtIns ?? (builtInPreparers as readonly E[]),
    anchorKey: options.anchorKey,
    onCssParseError: options.onCssParseError,
    handleAnchorTap: createAnchorTapHandler(
      options.anchorKey,
      options.onLinkTap,
      options.scrollToAnchor ?? (() => {}),
    ),
  };
}

const extensionLists = new WeakMap<HtmlParserHandle, readonly ExtensionPreparer[]>();

/** The caller's extensions, then the built-ins (made once per parser: asked for every node). */
function extensionsOf<E extends ExtensionPreparer>(parser: HtmlParserHandle<E>): readonly E[] {
  let list = extensionLists.get(parser);
  if (!list) extensionLists.set(parser, (list = [...parser.extensions, ...parser.builtIns]));
  return list as readonly E[];
}

// ---------------------------------------------------------------------------------------------
// Prepare

/** The first caller extension, else built-in, that matches; else an empty element. */
export function prepareFromExtension(
  parser: HtmlParserHandle,
  context: ExtensionContext,
  children: StyledElement[],
): StyledElement {
  for (const extension of extensionsOf(parser)) {
    if (extension.matches(context)) return extension.prepare(context, children);
  }
  return new EmptyContentElement(context.node);
}

function prepareNode(parser: HtmlParserHandle, node: Node): StyledElement {
  const context = new ExtensionContext({ node, parser });
  const children: StyledElement[] = [];
  // Walking the siblings is much cheaper than a child list of the document per node.
  for (let child = node.firstChild; child !== null; child = child.nextSibling) {
    children.push(prepareNode(parser, child));
  }
  return prepareFromExtension(parser, context, children);
}

export function prepareHtmlTree(parser: HtmlParserHandle, defaultTextStyle: TextStyle = {}) {
  const root = new StyledElement({
    name: TREE_ROOT_NAME,
    node: parser.htmlElement,
    style: Style.fromTextStyle(defaultTextStyle),
    children: [],
  });
  for (let child = parser.htmlElement.firstChild; child !== null; child = child.nextSibling) {
    root.children.push(prepareNode(parser, child));
  }
  return root;
}

function runHook(
  parser: HtmlParserHandle,
  tree: StyledElement,
  hook: 'beforeStyle' | 'beforeProcessing',
): void {
  const hooked = extensionsOf(parser).filter((extension) => extension[hook] !== undefined);
  if (!hooked.length) return;
  tree.forEach((element) => {
    const context = new ExtensionContext({ node: element.node, parser, styledElement: element });
    for (const extension of hooked) if (extension.matches(context)) extension[hook]!(context);
  });
}

export function beforeStyleTree(parser: HtmlParserHandle, tree: StyledElement): void {
  runHook(parser, tree, 'beforeStyle');
}

export function beforeProcessTree(parser: HtmlParserHandle, tree: StyledElement): void {
  runHook(parser, tree, 'beforeProcessing');
}

// ---------------------------------------------------------------------------------------------
// Style

/**
 * Selector matching by the platform, one query per distinct selector over the whole document,
 * so that matching a tree costs the number of elements times the number of selectors.
 */
class SelectorMatcher {
  private readonly matched = new Map<string, ReadonlySet<Node>>();

  constructor(private readonly document: Document) {}

  matches(element: StyledElement, selector: string): boolean {
    const node = element.element;
    if (node && this.nodesOf(selector).has(node)) return true;
    return element.name === selector;
  }

  private nodesOf(selector: string): ReadonlySet<Node> {
    let nodes = this.matched.get(selector);
    if (!nodes) {
      try {
        nodes = new Set(Array.from(this.document.querySelectorAll(selector)));
      } catch {
        // Not a selector the platform can match (an at-rule's text, for one): it matches nothing.
        nodes = new Set();
      }
      this.matched.set(selector, nodes);
    }
    return nodes;
  }
}

/** The joined texts of every style element of the document, in document order. */
function styleElementsText(document: Document): string {
  return Array.from(
    document.getElementsByTagName('style'),
    (style) => style.textContent ?? '',
  ).join('');
}

/**
 * A relative font size that an element's own rules set is resolved against its parent's
 * final size here, so that its children inherit pixels. Left relative, it would reach the
 * children as the same factor and be applied once more by the relative-sizes pass
 * (`font-size: 2em` drawing its text at four times the parent's size). The element's own
 * size is the one that pass would give it: the parent's size (medium when there is none, as
 * for the root) times the factor.
 */
function resolveOwnFontSize(style: Style, parent: Style): void {
  const unit = style.fontSize?.unit;
  if (unit === Unit.em || unit === Unit.percent) {
    style.fontSize = FontSize.inherit(parent.fontSize ?? FontSize.medium, style.fontSize);
  }
}

/**
 * From weakest to strongest an element's style comes from: what it inherits, its tag's
 * default, the rules of the style elements, its style attribute, the caller's table. A parent
 * passes on its final style.
 */
export function styleTree(parser: HtmlParserHandle, tree: StyledElement): StyledElement {
  const document = parser.htmlElement.ownerDocument;
  const rules = externalRuleStyles(styleElementsText(document), parser.onCssParseError);
  const table = [...parser.style];
  const matcher = new SelectorMatcher(document);

  const styleElement = (element: StyledElement, parent?: Style) => {
    let style = element.style;
    for (const [selector, ruleStyle] of rules) {
      if (matcher.matches(element, selector)) style = style.merge(ruleStyle);
    }
    const node = element.element;
    if (node?.hasAttribute('style')) {
      const inline = inlineCssToStyle(node.getAttribute('style') ?? '', parser.onCssParseError);
      if (inline) style = style.merge(inline);
    }
    for (const [selector, tableStyle] of table) {
      if (matcher.matches(element, selector)) style = style.merge(tableStyle);
    }
    if (parent) resolveOwnFontSize(style, parent);
    element.style = style;
    for (const child of element.children) {
      child.style = style.copyOnlyInherited(child.style);
      styleElement(child, style);
    }
  };
  styleElement(tree);
  return tree;
}

// ---------------------------------------------------------------------------------------------
// Process

/** The five passes, in their fixed order. */
export function processTree(tree: StyledElement): StyledElement {
  let processed = WhitespaceProcessing.processWhitespace(tree);
  processed = RelativeSizesProcessing.calculateRelativeValues(processed);
  processed = ListProcessing.processLists(processed);
  processed = BeforesAftersProcessing.processBeforesAndAfters(processed);
  return MarginProcessing.collapseMargins(processed);
}

/** Prepare, the two hooks, style and process: the tree the views are built from. */
export function prepareTree(parser: HtmlParserHandle, defaultTextStyle: TextStyle = {}) {
  let tree = prepareHtmlTree(parser, defaultTextStyle);
  beforeStyleTree(parser, tree);
  tree = styleTree(parser, tree);
  beforeProcessTree(parser, tree);
  return processTree(tree);
}

export interface PreparedHtml<E extends ExtensionPreparer = ExtensionPreparer> {
  parser: HtmlParserHandle<E>;
  tree: StyledElement;
}

/** The whole pipeline short of views: parse, prepare, style and process one text. */
export function prepareHtml<E extends ExtensionPreparer = ExtensionPreparer>(
  text: string,
  options: HtmlParserOptions<E> & { defaultTextStyle?: TextStyle } = {},
): PreparedHtml<E> {
  const parser = createParserHandle(parseHTML(text), options);
  return { parser, tree: prepareTree(parser, options.defaultTextStyle) };
}

// ---------------------------------------------------------------------------------------------
// Build

/** The first caller extension, else built-in, that matches builds; else an empty text span. */
export function buildFromExtension(
  parser: HtmlParserHandle<HtmlExtension>,
  context: ExtensionContext,
): InlineSpan {
  for (const extension of extensionsOf(parser)) {
    if (extension.matches(context)) return extension.build(context);
  }
  return emptyTextSpan();
}

/**
 * Builds one element; its children are built only when its extension asks for them, within
 * the width the extension leaves them (`childAvailable`).
 */
export function buildElement(
  parser: HtmlParserHandle<HtmlExtension>,
  element: StyledElement,
  available: AvailableWidth = AvailableWidth.container,
  fillsLine = false,
): InlineSpan {
  const context: ExtensionContext = new ExtensionContext({
    node: element.node,
    parser,
    styledElement: element,
    available,
    fillsLine,
    buildChildren: () =>
      new Map(
        element.children.map((child) => [
          child,
          buildElement(parser, child, context.childAvailable, context.childFillsLine(child)),
        ]),
      ),
  });
  return buildFromExtension(parser, context);
}
