/*
 * Checks the nodes of the styled tree against real DOM nodes: selector matching, attribute maps,
 * the debug print, counter copies and the reading of media sources. Most cases wrap one shared
 * paragraph element, which they only read, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';

import { Style } from '../style/style';
import { ReplacedElement, TextContentElement } from './replaced-element';
import { Counter, deepCopyCounters, StyledElement } from './styled-element';

describe('StyledElement', () => {
  const node = document.createElement('p');
  node.className = 'a';
  node.setAttribute('data-x', '1');

  it('matches selectors through the platform, by name, and invalid ones never', () => {
    const element = new StyledElement({ name: 'p', node });
    expect(element.matchesSelector('p.a')).toBe(true);
    expect(element.matchesSelector('[data-x]')).toBe(true);
    expect(element.matchesSelector('div')).toBe(false);
    // The platform throws on this text, elementMatches turns the throw into false, and the name p
    // does not equal it either.
    expect(element.matchesSelector('@media screen { p {} }')).toBe(false);
    const text = new TextContentElement({ text: 'a', node: document.createTextNode('a') });
    // A text node is no element, so the base method can match only by comparing the name with the
    // selector text.
    expect(text.matchesSelector('[text]')).toBe(true);
    expect(text.element).toBeUndefined();
  });

  it('gives a fresh attribute map each time', () => {
    const element = new StyledElement({ name: 'p', node });
    const attributes = element.attributes;
    expect(attributes).toEqual({ class: 'a', 'data-x': '1' });
    attributes.class = 'b';
    expect(element.attributes.class).toBe('a');
  });

  it('prints a debug form of the tree', () => {
    const child = new TextContentElement({ text: 'x\ny', node });
    const tree = new StyledElement({
      name: 'div',
      node,
      elementClasses: ['a'],
      elementId: 'id',
      style: new Style(),
      children: [new StyledElement({ name: 'b', node, elementId: '', children: [child] })],
    });
    // Each child's text starts with its newline, so the dash put at every line start also lands
    // before that newline and ends the parent's line. The empty id of b drops its ID part.
    expect(tree.toString()).toBe('[div] 1 C:[a]ID: id-\n-[b] 1 -\n--"x\\ny"');
  });

  it('copies counters deeply', () => {
    const counters = [new Counter('list-item', 2)];
    const copy = deepCopyCounters(counters);
    copy[0].value = 5;
    expect(counters[0].value).toBe(2);
    expect(copy[0].name).toBe('list-item');
  });

  it('collects the sources of media children', () => {
    const source = (src?: string) => {
      const el = document.createElement('source');
      if (src) el.setAttribute('src', src);
      return new StyledElement({ name: 'source', node: el });
    };
    const other = new StyledElement({ name: 'track', node: document.createElement('track') });
    // The track is skipped, but a source without src keeps its place as undefined.
    expect(ReplacedElement.parseMediaSources([source('a.mp4'), other, source()])).toEqual([
      'a.mp4',
      undefined,
    ]);
  });
});
