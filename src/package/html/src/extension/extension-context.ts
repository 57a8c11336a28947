// What an extension is given for one node: for preparing, the node and the parser; for
// building, also the prepared element and a builder of its children.
import type { OnCssParseError } from '../style/css-parser';
import type { Style } from '../style/style';
import type { StyledElement } from '../tree/styled-element';
import { attributesOf, isElementNode } from '../tree/styled-element';
import type { AnchorParentKey, OnLinkTap } from './anchor-key';
import type { ExtensionPreparer } from './html-extension';
import type { InlineSpan } from './inline-span';

/** What extensions reach of the parser view that runs them. */
export interface HtmlParserHandle<E extends ExtensionPreparer = ExtensionPreparer> {
  /** The html element of the parsed document; the tree root stands for it. */
  readonly htmlElement: Element;
  /** The caller's styles by selector text, in the caller's order. */
  readonly style: ReadonlyMap<string, Style>;
  /** The caller's extensions, tried in order before the built-ins. */
  readonly extensions: readonly E[];
  /** The built-in extensions, in their fixed order. */
  readonly builtIns: readonly E[];
  readonly anchorKey?: AnchorParentKey;
  readonly onCssParseError?: OnCssParseError;
  /** Every tap on a link or a tappable word comes here. */
  readonly handleAnchorTap: OnLinkTap;
}

export interface ExtensionContextInit {
  node: Node;
  parser: HtmlParserHandle;
  styledElement?: StyledElement;
  buildChildren?: () => Map<StyledElement, InlineSpan>;
}

export class ExtensionContext {
  readonly node: Node;
  readonly parser: HtmlParserHandle;
  /** The prepared element; absent while preparing. */
  readonly styledElement?: StyledElement;
  /** Builds every child of the element, in order; absent while preparing. */
  readonly buildChildren?: () => Map<StyledElement, InlineSpan>;
  private builtChildren?: Map<StyledElement, InlineSpan>;

  constructor(init: ExtensionContextInit) {
    this.node = init.node;
    this.parser = init.parser;
    this.styledElement = init.styledElement;
    this.buildChildren = init.buildChildren;
  }

  get element(): Element | undefined {
    return isElementNode(this.node) ? this.node : undefined;
  }

  /** The tag name in lower case; "" for a node that is not an element. */
  get elementName(): string {
    return this.element?.localName ?? '';
  }

  /** A fresh map of the node's attributes. */
  get attributes(): Record<string, string> {
    return attributesOf(this.node);
  }

  /** The element's id attribute; "" when there is none or the node is no element. */
  get id(): string {
    return this.element?.getAttribute('id') ?? '';
  }

  get classes(): ReadonlySet<string> {
    const element = this.element;
    return element ? new Set(Array.from(element.classList)) : new Set();
  }

  /** The children's spans, built on the first request only. */
  get builtChildrenMap(): Map<StyledElement, InlineSpan> | undefined {
    if (!this.buildChildren) return undefined;
    this.builtChildren ??= this.buildChildren();
    return this.builtChildren;
  }

  get inlineSpanChildren(): InlineSpan[] | undefined {
    const built = this.builtChildrenMap;
    return built ? [...built.values()] : undefined;
  }
}
