// Generated content: the before and after texts of a style become text children, used verbatim.
// Each generated text stands for a detached text node of its own rather than for the element:
// standing for the element, it would be claimed at build time by whatever takes the element (a
// q would be built as an empty plain element and its quotes would never show). The element's
// vertical alignment is not copied either, since the element's own box already carries it.
import { Display, VerticalAlign } from '../style/style-values';
import { TextContentElement } from '../tree/replaced-element';
import type { StyledElement } from '../tree/styled-element';

function generatedText(element: StyledElement, text: string): TextContentElement {
  return new TextContentElement({
    text,
    node: element.node.ownerDocument?.createTextNode(text) ?? element.node,
    style: element.style.copyWith(
      { display: Display.inline, verticalAlign: VerticalAlign.baseline },
      true,
    ),
  });
}

function processBeforesAndAfters(element: StyledElement): void {
  const { before, after } = element.style;
  if (before !== undefined) element.children.unshift(generatedText(element, before));
  if (after !== undefined) element.children.push(generatedText(element, after));
  for (const child of element.children) processBeforesAndAfters(child);
}

export const BeforesAftersProcessing = {
  processBeforesAndAfters(tree: StyledElement): StyledElement {
    processBeforesAndAfters(tree);
    return tree;
  },
};
