// Helpers for reading the renderer's styled trees in tests.
import type { HtmlParserOptions } from '@/package/html/src/pipeline';
import { prepareHtml } from '@/package/html/src/pipeline';
import { TextContentElement } from '@/package/html/src/tree/replaced-element';
import type { StyledElement } from '@/package/html/src/tree/styled-element';

export function treeOf(html: string, options: Parameters<typeof prepareHtml>[1] = {}) {
  return prepareHtml(html, options as HtmlParserOptions).tree;
}

/** Every element of the tree with the name, in document order. */
export function findAll(tree: StyledElement, name: string): StyledElement[] {
  const found: StyledElement[] = [];
  tree.forEach((element) => {
    if (element.name === name) found.push(element);
  });
  return found;
}

export function find(tree: StyledElement, name: string, index = 0): StyledElement {
  const element = findAll(tree, name)[index];
  if (!element) throw new Error(`no ${name} #${index} in\n${tree.toString()}`);
  return element;
}

/** The texts of the text elements below an element, in document order. */
export function textsOf(element: StyledElement): string[] {
  const texts: string[] = [];
  element.forEach((e) => {
    if (e instanceof TextContentElement) texts.push(e.text);
  });
  return texts;
}

/** The names of the children, texts written as their text in quotes. */
export function childNames(element: StyledElement): string[] {
  return element.children.map((child) =>
    child instanceof TextContentElement ? JSON.stringify(child.text) : child.name,
  );
}
