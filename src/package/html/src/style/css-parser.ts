// The CSS parser service: parses a style sheet with css-tree and collects, for every top-level
// item, its declarations under the item's selector text as written.
import type { Atrule, CssNode, Declaration, Rule, StyleSheet } from 'css-tree';
import parse from 'css-tree/parser';

import type { CssValue } from './css-value';
import { dimensionValue } from './css-value';

export type CssMessageLevel = 'error' | 'warning' | 'info';

export interface CssSourcePosition {
  offset: number;
  line: number;
  column: number;
}

export interface CssParseMessage {
  level: CssMessageLevel;
  message: string;
  position?: CssSourcePosition;
}

/**
 * Told of CSS that failed to parse: the text and the parser's error messages. What it returns
 * is not used; the failing text counts as empty.
 */
export type OnCssParseError = (
  css: string,
  messages: readonly CssParseMessage[],
) => string | undefined | void;

/** Property name → its values in source order. Both maps keep the order of first appearance. */
export type DeclarationMap = Map<string, CssValue[]>;
export type CollectedDeclarations = Map<string, DeclarationMap>;

export interface ParsedSheet {
  /** Error-level messages only; any of them makes the whole text count as failed. */
  errors: CssParseMessage[];
  declarations: CollectedDeclarations;
}

export function parseStyleSheet(text: string): ParsedSheet {
  const errors: CssParseMessage[] = [];
  const sheet = parse(text, {
    positions: true,
    onParseError: (error) =>
      errors.push({
        // Every css-tree parse error is a syntax error; it reports no warnings.
        level: 'error',
        message: error.message,
        position: { offset: error.offset, line: error.line, column: error.column },
      }),
  }) as StyleSheet;
  return { errors, declarations: errors.length ? new Map() : collectDeclarations(sheet, text) };
}

function sourceOf(node: CssNode, source: string): string {
  return node.loc ? source.slice(node.loc.start.offset, node.loc.end.offset) : '';
}

function selectorText(item: CssNode, source: string): string {
  if (item.type === 'Rule') return sourceOf(item.prelude, source).trim();
  if (item.type === 'Raw') return item.value;
  return sourceOf(item, source);
}

/** css-tree's value nodes as the style mapping's value kinds. */
export function toCssValue(node: CssNode, source: string): CssValue {
  switch (node.type) {
    case 'Identifier':
      return { kind: 'identifier', text: node.name };
    case 'String':
      return { kind: 'string', text: sourceOf(node, source) || JSON.stringify(node.value) };
    case 'Number':
      return { kind: 'number', text: node.value };
    case 'Dimension':
      return dimensionValue(node.value, node.unit);
    case 'Percentage':
      return { kind: 'percentage', text: node.value };
    case 'Hash':
      return { kind: 'hash', text: node.value };
    case 'Url':
      return { kind: 'uri', text: node.value };
    case 'Function': {
      const whole = sourceOf(node, source);
      const open = whole.indexOf('(');
      return { kind: 'function', text: node.name, params: open < 0 ? ')' : whole.slice(open + 1) };
    }
    case 'Operator':
      return { kind: 'operator', value: node.value };
    default:
      return { kind: 'raw', value: sourceOf(node, source) };
  }
}

/**
 * Collects each top-level item's declarations. Within one item the last declaration of a
 * property wins (keeping the place of its first appearance); items with the same selector text
 * have their values concatenated in source order.
 */
function collectDeclarations(sheet: StyleSheet, source: string): CollectedDeclarations {
  const collected: CollectedDeclarations = new Map();
  let currentProperty: string | undefined;

  const visitDeclaration = (declaration: Declaration, current: DeclarationMap) => {
    currentProperty = declaration.property;
    const values: CssValue[] = [];
    current.set(currentProperty, values);
    if (declaration.value.type === 'Value') {
      for (const child of declaration.value.children) values.push(toCssValue(child, source));
    } else {
      values.push({ kind: 'raw', value: declaration.value.value });
    }
  };

  // Keyframe selectors reach the value list of the property declared last, as the sheet's
  // expressions do; they match nothing, so this only keeps the collected map faithful.
  const visitKeyframe = (rule: Rule, current: DeclarationMap) => {
    if (currentProperty === undefined) return;
    const list = current.get(currentProperty) ?? [];
    list.push({ kind: 'raw', value: sourceOf(rule.prelude, source) });
    current.set(currentProperty, list);
  };

  const visit = (node: CssNode, current: DeclarationMap, inKeyframes: boolean) => {
    switch (node.type) {
      case 'Declaration':
        visitDeclaration(node, current);
        return;
      case 'Rule':
        if (inKeyframes) visitKeyframe(node, current);
        for (const child of node.block.children) visit(child, current, false);
        return;
      case 'Atrule': {
        const atrule = node as Atrule;
        const keyframes = /keyframes$/i.test(atrule.name);
        if (atrule.block)
          for (const child of atrule.block.children) visit(child, current, keyframes);
        return;
      }
      default:
        return;
    }
  };

  for (const item of sheet.children) {
    const selector = selectorText(item, source);
    const current: DeclarationMap = new Map();
    visit(item, current, false);
    const stored = collected.get(selector);
    if (!stored) {
      collected.set(selector, new Map([...current].map(([p, values]) => [p, [...values]])));
      continue;
    }
    for (const [property, values] of current) {
      const list = stored.get(property);
      if (list) list.push(...values);
      else stored.set(property, [...values]);
    }
  }
  return collected;
}
