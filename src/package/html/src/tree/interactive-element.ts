// An element whose taps reach the anchor-tap handler: links and the tappable words.
import type { Style } from '../style/style';
import { StyledElement } from './styled-element';

export interface InteractiveElementInit {
  name: string;
  node: Node;
  href: string | undefined;
  style?: Style;
  children?: StyledElement[];
  elementId?: string;
  elementClasses?: string[];
}

export class InteractiveElement extends StyledElement {
  href: string | undefined;

  constructor(init: InteractiveElementInit) {
    super(init);
    this.href = init.href;
  }
}
