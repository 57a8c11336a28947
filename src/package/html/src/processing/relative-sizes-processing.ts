// Relative sizes: every font size to pixels, then em lengths against the element's own font
// size and rem lengths against the root's.
import { FontSize, Unit } from '../style/units';
import type { StyledElement } from '../tree/styled-element';

/**
 * With no size of its own a child takes the parent's; em and percent scale the parent's size and
 * rem the root's. Under a 20px parent, 1.5em gives 30px and 50% gives 10px. Other units pass
 * through unchanged.
 */
function childFontSize(child: FontSize | undefined, parent: number, root: number): FontSize {
  if (child === undefined) return FontSize.px(parent);
  switch (child.unit) {
    case Unit.em:
      return FontSize.px(parent * child.value);
    case Unit.percent:
      return FontSize.px((parent * child.value) / 100);
    case Unit.rem:
      return FontSize.px(root * child.value);
    default:
      return child;
  }
}

function applyRelativeValuesRecursive(element: StyledElement, rootSize: number): void {
  // The assertion holds because a size is assigned before each call: to the root in
  // calculateRelativeValues, to a child in the loop below.
  const parentSize = element.style.fontSize!.value;
  for (const child of element.children) {
    // This must precede the recursion, which reads it as the next parentSize: nested 2em elements
    // under 10px become 20px, then 40px.
    child.style.fontSize = childFontSize(child.style.fontSize, parentSize, rootSize);
    child.style.setRelativeValues(rootSize, child.style.fontSize.value);
    applyRelativeValuesRecursive(child, rootSize);
  }
}

export const RelativeSizesProcessing = {
  calculateRelativeValues(tree: StyledElement): StyledElement {
    tree.style.fontSize ??= FontSize.medium;
    const rootSize = tree.style.fontSize.value;
    if (tree.style.fontSize.unit === Unit.rem) tree.style.fontSize = FontSize.px(14 * rootSize);
    applyRelativeValuesRecursive(tree, rootSize);
    tree.style.setRelativeValues(rootSize, rootSize);
    return tree;
  },
};
