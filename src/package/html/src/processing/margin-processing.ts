// Margin collapsing: the vertical margins of adjacent boxes (first and last children into
// their parent, and siblings into each other) are combined into the larger one. Only the
// numbers of the edges are compared, whatever their units.
import { Margin, Margins } from '../style/margins';
import { Unit } from '../style/units';
import type { StyledElement } from '../tree/styled-element';

/**
 * A physical top wins over blockStart, and a missing edge counts as 0.
 */
function topOf(margin: Margins | undefined): number {
  return margin?.top?.value ?? margin?.blockStart?.value ?? 0;
}

function bottomOf(margin: Margins | undefined): number {
  return margin?.bottom?.value ?? margin?.blockEnd?.value ?? 0;
}

function collapseMargins(element: StyledElement): void {
  const style = element.style;
  const children = element.children;
  if (children.length === 0) {
    const height = style.height;
    // A childless element loses its vertical margins when its height is an explicit 0; an unset or
    // auto height leaves them.
    if (height && height.value === 0 && height.unit !== Unit.auto) {
      style.margin = style.margin ? style.margin.collapse() : Margins.all(0);
    }
    return;
  }
  // Children go first, so a margin that has moved up from a grandchild can move on from here.
  for (const child of children) collapseMargins(child);
  // The root and html take no margins from their children, and their children are not collapsed
  // against each other.
  if (element.name === '[Tree Root]' || element.name === 'html') return;

  const first = children[0];
  if (!style.padding?.top || style.padding.top.value === 0) {
    // The larger margin moves to the parent and the child keeps 0: with none on the parent and 14
    // on the child, the parent gets 14.
    const top = Math.max(topOf(style.margin), topOf(first.style.margin));
    style.margin = style.margin ? style.margin.copyWithEdge({ top }) : Margins.only({ top });
    first.style.margin = first.style.margin
      ? first.style.margin.copyWithEdge({ top: 0 })
      : Margins.all(0);
  }

  const last = children[children.length - 1];
  const bottomPadding = style.padding?.bottom ?? style.padding?.blockEnd;
  if (!bottomPadding || bottomPadding.value === 0) {
    const bottom = Math.max(bottomOf(style.margin), bottomOf(last.style.margin));
    style.margin = style.margin ? style.margin.copyWithEdge({ bottom }) : Margins.only({ bottom });
    last.style.margin = last.style.margin
      ? last.style.margin.copyWith({ bottom: Margin.zero() })
      : Margins.all(0);
  }

  // Starts at the second child, after both edges have been handed to the parent, so the margins
  // compared are those left over.
  for (let i = 1; i < children.length; i++) {
    const previousBottom = bottomOf(children[i - 1].style.margin);
    const child = children[i];
    // The previous bottom stays and the top keeps just the excess: 20 then 30 leaves 10, and 30
    // then 20 leaves 0, so the gap is the larger of the two.
    const top = Math.max(previousBottom, topOf(child.style.margin)) - previousBottom;
    child.style.margin = child.style.margin
      ? child.style.margin.copyWithEdge({ top })
      : new Margins({
          left: Margin.zero(),
          right: Margin.zero(),
          top: Margin.px(top),
          bottom: Margin.zero(),
        });
  }
}

export const MarginProcessing = {
  collapseMargins(tree: StyledElement): StyledElement {
    collapseMargins(tree);
    return tree;
  },
};
