// The node of the renderer's styled tree: one per document node that an extension takes.
import { parseDecimal } from '../style/css-value';
import { Style } from '../style/style';
import { FontSize } from '../style/units';

/** The id of an element that has none. */
export const NO_ID = '[[No ID]]';

const ELEMENT_NODE = 1;

export class Counter {
  constructor(
    public name: string,
    public value: number,
  ) {}
}

/** New counters with the same names and values, in the same order. */
export function deepCopyCounters(counters: readonly Counter[]): Counter[] {
  return counters.map((counter) => new Counter(counter.name, counter.value));
}

export function isElementNode(node: Node): node is Element {
  return node.nodeType === ELEMENT_NODE;
}

/** Whether the platform's selector matching says the element matches; invalid selectors do not. */
export function elementMatches(element: Element, selector: string): boolean {
  try {
    return element.matches(selector);
  } catch {
    return false;
  }
}

/** A fresh map of an element's attributes (empty for other nodes). */
export function attributesOf(node: Node): Record<string, string> {
  const attributes: Record<string, string> = {};
  if (isElementNode(node)) {
    for (const attribute of Array.from(node.attributes))
      attributes[attribute.name] = attribute.value;
  }
  return attributes;
}

export interface StyledElementInit {
  name: string;
  node: Node;
  style?: Style;
  children?: StyledElement[];
  elementClasses?: string[];
  elementId?: string;
}

export class StyledElement {
  name: string;
  elementId: string;
  elementClasses: string[];
  children: StyledElement[];
  style: Style;
  /** The document node it stands for; shared with the document, not owned. */
  readonly node: Node;
  /** The node when it is an element (asked once: the node never changes). */
  readonly element: Element | undefined;
  /** Filled by the lists pass. */
  counters: Counter[] = [];

  constructor(init: StyledElementInit) {
    this.name = init.name;
    this.node = init.node;
    this.element = isElementNode(init.node) ? init.node : undefined;
    this.style = init.style ?? new Style();
    this.children = init.children ?? [];
    this.elementClasses = init.elementClasses ?? [];
    this.elementId = init.elementId ?? NO_ID;
  }

  get attributes(): Record<string, string> {
    return attributesOf(this.node);
  }

  /** True when the element matches the selector, or else when the name equals the selector text. */
  matchesSelector(selector: string): boolean {
    const element = this.element;
    return (element !== undefined && elementMatches(element, selector)) || this.name === selector;
  }

  /** Walks this element and all below it, parent before children. */
  forEach(visit: (element: StyledElement) => void): void {
    visit(this);
    for (const child of this.children) child.forEach(visit);
  }

  toString(): string {
    let text = `[${this.name}] ${this.children.length} `;
    if (this.elementClasses.length) text += `C:[${this.elementClasses.join(', ')}]`;
    if (this.elementId !== '') text += `ID: ${this.elementId}`;
    for (const child of this.children) {
      text += `\n${child.toString()}`.replace(/^/gm, '-');
    }
    return text;
  }
}

const KEYWORD_SIZES = [
  FontSize.xxSmall,
  FontSize.xSmall,
  FontSize.small,
  FontSize.medium,
  FontSize.large,
  FontSize.xLarge,
  FontSize.xxLarge,
];

/** The font size of a font element's size attribute: 1 to 7, or 3 plus or minus a number. */
export function numberToFontSize(text: string): FontSize {
  if (/^[1-7]$/.test(text)) return KEYWORD_SIZES[Number(text) - 1];
  if (text.startsWith('+') || text.startsWith('-')) {
    const offset = parseDecimal(text.slice(1)) ?? 0;
    const size = text.startsWith('+') ? 3 + offset : 3 - offset;
    return Number.isInteger(size) && size >= 1 && size <= 7
      ? KEYWORD_SIZES[size - 1]
      : FontSize.medium;
  }
  return FontSize.medium;
}
