// White space: collapse runs inside texts, drop spaces that follow a space across element
// boundaries, trim texts next to blocks and line breaks, then remove what is left empty. An
// element with white space pre is left as written together with everything below it.
import { Display, WhiteSpace } from '../style/style-values';
import { EmptyContentElement, TextContentElement } from '../tree/replaced-element';
import type { StyledElement } from '../tree/styled-element';
import { Context } from '../utils';

const LEADING_WHITE_SPACE =
  /^[\t\n\v\f\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+/;
const TRAILING_WHITE_SPACE =
  /[\t\n\v\f\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+$/;

function isPre(element: StyledElement): boolean {
  return element.style.whiteSpace === WhiteSpace.pre;
}

/**
 * Accepts undefined so that callers can ask for the neighbour before the first child or after the
 * last; such a neighbour breaks no line.
 */
function breaksLine(element: StyledElement | undefined): boolean {
  return (
    element !== undefined && (element.style.display === Display.block || element.name === 'br')
  );
}

export const WhitespaceProcessing = {
  processWhitespace(tree: StyledElement): StyledElement {
    // The order matters: collapsing turns newlines and tabs into the plain spaces that the inline
    // step tests for, and trimming can empty texts that only the last step removes. The flag
    // starts as false, so the first text loses its leading space.
    processInternalWhitespace(tree);
    processInlineWhitespace(tree, new Context(false));
    processBlockWhitespace(tree);
    removeEmptyElements(tree);
    return tree;
  },

  /** Collapses the white space inside one text. */
  removeUnnecessaryWhitespace(text: string): string {
    // Most texts have nothing to collapse.
    if (!/[\n\t]| {2}/.test(text)) return text;
    // Newlines and tabs become spaces before the last replacement, so the runs they form collapse
    // too: "a \n\t b" ends as "a b".
    return text
      .replace(/ +\n/g, '\n')
      .replace(/\n +/g, '\n')
      .replace(/\n/g, ' ')
      .replace(/\t/g, ' ')
      .replace(/ {2,}/g, ' ');
  },
};

function processInternalWhitespace(element: StyledElement): void {
  if (isPre(element)) return;
  if (element instanceof TextContentElement) {
    element.text = WhitespaceProcessing.removeUnnecessaryWhitespace(element.text);
  }
  for (const child of element.children) processInternalWhitespace(child);
}

/** The flag says whether the next text may keep a leading space. */
function processInlineWhitespace(element: StyledElement, keepLeadingSpace: Context<boolean>) {
  if (isPre(element)) return;
  if (element instanceof TextContentElement) {
    // A block text loses its leading space whatever the flag says.
    if (
      element.text.startsWith(' ') &&
      (!keepLeadingSpace.data || element.style.display === Display.block)
    ) {
      element.text = element.text.slice(1);
    }
    // A text ending in a space costs the next one its leading space: "a " followed by " b" reads
    // "a b".
    keepLeadingSpace.data = !element.text.endsWith(' ');
  }
  // The same Context object goes to every child, so what one text sets is seen by the next text
  // even in another element. A plain boolean would lose that on return.
  for (const child of element.children) processInlineWhitespace(child, keepLeadingSpace);
}

function removeLeadingSpace(element: StyledElement): void {
  if (isPre(element)) return;
  if (element instanceof TextContentElement) {
    element.text = element.text.replace(LEADING_WHITE_SPACE, '');
  } else if (element.children.length) {
    // Only the chain of first children is followed, since only the text at the very edge touches
    // the boundary.
    removeLeadingSpace(element.children[0]);
  }
}

function removeTrailingSpace(element: StyledElement): void {
  if (isPre(element)) return;
  if (element instanceof TextContentElement) {
    element.text = element.text.replace(TRAILING_WHITE_SPACE, '');
  } else if (element.children.length) {
    removeTrailingSpace(element.children[element.children.length - 1]);
  }
}

function processBlockWhitespace(element: StyledElement): void {
  if (isPre(element)) return;
  const children = element.children;
  let anyBreak = false;
  for (const child of children) {
    processBlockWhitespace(child);
    if (breaksLine(child)) anyBreak = true;
  }
  // With no block or line break among the children, spaces at their edges separate words and must
  // stay.
  if (!anyBreak) return;
  children.forEach((child, index) => {
    if (isPre(child)) return;
    if (child.style.display === Display.block) {
      removeLeadingSpace(child);
      removeTrailingSpace(child);
    }
    // In "a <br> b" the first text loses its trailing space here and the last one its leading
    // space.
    if (breaksLine(children[index - 1])) removeLeadingSpace(child);
    if (breaksLine(children[index + 1])) removeTrailingSpace(child);
  });
}

function isBlank(text: string): boolean {
  return /^ *$/.test(text);
}

function removeEmptyElements(element: StyledElement): void {
  const children = element.children;
  const removed = new Set<StyledElement>();
  children.forEach((child, index) => {
    // Blank texts go anywhere in a ul, but in body only at either end or beside a block. Elsewhere
    // a single space stays, because it may separate two inline elements.
    const marked =
      child instanceof EmptyContentElement ||
      (child instanceof TextContentElement &&
        isBlank(child.text) &&
        (element.name === 'ul' ||
          (element.name === 'body' &&
            (index === 0 ||
              index === children.length - 1 ||
              children[index - 1]?.style.display === Display.block ||
              children[index + 1]?.style.display === Display.block)))) ||
      (child instanceof TextContentElement && child.text === '' && !isPre(child)) ||
      child.style.display === Display.none;
    if (marked) removed.add(child);
    else removeEmptyElements(child);
  });
  // Filtering waits until the loop is over, so the neighbour checks above see the original
  // positions.
  if (removed.size) element.children = children.filter((child) => !removed.has(child));
}
