// Element kinds that stand for content of their own rather than a plain tag.
import { Style } from '../style/style';
import { WhiteSpace } from '../style/style-values';
import { NO_ID, StyledElement } from './styled-element';

/** Where an embedded view sits on its line. */
export type PlaceholderAlignment =
  'baseline' | 'aboveBaseline' | 'belowBaseline' | 'top' | 'bottom' | 'middle';

export interface ReplacedElementInit {
  name: string;
  node: Node;
  style?: Style;
  elementId?: string;
  children?: StyledElement[];
  alignment?: PlaceholderAlignment;
}

export abstract class ReplacedElement extends StyledElement {
  alignment: PlaceholderAlignment;

  protected constructor(init: ReplacedElementInit) {
    super({ ...init, children: init.children ?? [] });
    this.alignment = init.alignment ?? 'aboveBaseline';
  }

  /** The src of every child source element, in order (undefined for one without it). */
  static parseMediaSources(children: readonly StyledElement[]): (string | undefined)[] {
    return children
      .filter((child) => child.name === 'source')
      .map((child) => child.element?.getAttribute('src') ?? undefined);
  }
}

/** A run of text from a text node (or a generated text). */
export class TextContentElement extends ReplacedElement {
  text: string;

  constructor(init: { text: string; node: Node; style?: Style }) {
    super({ name: '[text]', node: init.node, style: init.style, elementId: NO_ID });
    this.text = init.text;
  }

  override toString(): string {
    return `"${this.text.replace(/\n/g, '\\n')}"`;
  }
}

/** A node no extension takes; it shows nothing and keeps none of its content. */
export class EmptyContentElement extends ReplacedElement {
  constructor(node: Node) {
    super({ name: 'empty', node, elementId: NO_ID });
  }
}

/** A line break whose white space is kept as written. */
export class LinebreakContentElement extends ReplacedElement {
  constructor(node: Node, style: Style = new Style()) {
    super({ name: 'br', node, style: style.copyWith({ whiteSpace: WhiteSpace.pre }) });
  }
}

export class RubyElement extends ReplacedElement {
  readonly rubyElement: Element;

  constructor(init: { element: Element; children?: StyledElement[]; style?: Style }) {
    super({
      name: 'ruby',
      node: init.element,
      style: init.style,
      elementId: init.element.getAttribute('id') ?? '',
      children: init.children,
      alignment: 'middle',
    });
    this.rubyElement = init.element;
  }
}
