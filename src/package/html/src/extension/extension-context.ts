// What an extension is given for one node: for preparing, the node and the parser; for
// building, also the prepared element and a builder of its children.
import { AvailableWidth } from '../layout/available-width';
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
  /** The width the element's own box may take; the root's whole width when not given. */
  available?: AvailableWidth;
  /** The element stands alone on its line where no box around it shows its width. */
  fillsLine?: boolean;
}

const NO_CLASSES: ReadonlySet<string> = new Set();

export class ExtensionContext {
  readonly node: Node;
  readonly parser: HtmlParserHandle;
  /** The prepared element; absent while preparing. */
  readonly styledElement?: StyledElement;
  /** Builds every child of the element, in order; absent while preparing. */
  readonly buildChildren?: () => Map<StyledElement, InlineSpan>;
  /** The width the element's own box may take (building only). */
  readonly available: AvailableWidth;
  /**
   * The width the children may take: an extension that puts its children into a box of its
   * own sets it (to `available` less the box's insets) before it asks for them.
   */
  childAvailable: AvailableWidth;
  /**
   * Whether the element's box may take the whole available width instead of shrink-wrapping:
   * it stands alone on its line and no box around it shows its width, so nothing can tell the
   * two apart, and a box of a known width is much cheaper to lay out.
   */
  readonly fillsLine: boolean;
  /** Which children may do the same; set by an extension before it asks for them. */
  childFillsLine: (child: StyledElement) => boolean = () => false;
  private builtChildren?: Map<StyledElement, InlineSpan>;

  constructor(init: ExtensionContextInit) {
    this.node = init.node;
    this.parser = init.parser;
    this.styledElement = init.styledElement;
    this.buildChildren = init.buildChildren;
    this.available = init.available ?? AvailableWidth.container;
    this.childAvailable = this.available;
    this.fillsLine = init.fillsLine ?? false;
  }

  private elementCache?: { element: Element | undefined; name: string };

  private get cached() {
    if (!this.elementCache) {
      const element = isElementNode(this.node) ? this.node : undefined;
      this.elementCache = { element, name: element?.localName ?? '' };
    }
    return this.elementCache;
  }

  get element(): Element | undefined {
    return this.cached.element;
  }

  /** The tag name in lower case; "" for a node that is not an element. */
  get elementName(): string {
    return this.cached.name;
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
    return element && element.classList.length ? new Set(element.classList) : NO_CLASSES;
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
