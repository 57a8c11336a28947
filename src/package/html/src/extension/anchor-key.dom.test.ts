/*
 * Checks how anchor keys are compared and handed out, and how the tap handler chooses between
 * scrolling and the caller's callback. Keys from forId depend on the parent and id alone, while
 * AnchorKey.of also claims the id for a document node, so those tests turn on which node and which
 * document ask. Each test makes its own parent, because claims stay on it.
 */
import { describe, expect, it, vi } from 'vitest';

import { StyledElement } from '../tree/styled-element';
import { AnchorKey, AnchorParentKey, createAnchorTapHandler } from './anchor-key';

/**
 * Every call makes a new node, so two calls with one id stand for a duplicate id in the same
 * document.
 */
function elementWithId(id: string, doc: Document = document): StyledElement {
  const node = doc.createElement('p');
  node.id = id;
  return new StyledElement({ name: 'p', node, elementId: id });
}

describe('AnchorKey', () => {
  it('gives nothing without a parent or a usable id', () => {
    const parent = new AnchorParentKey();
    expect(AnchorKey.forId(parent, '[[No ID]]')).toBeUndefined();
    expect(AnchorKey.forId(parent, '')).toBeUndefined();
    expect(AnchorKey.forId(undefined, 'x')).toBeUndefined();
  });

  it('is equal, with the same hash, for the same parent and id', () => {
    const parent = new AnchorParentKey();
    const a = AnchorKey.forId(parent, 'x')!;
    const b = AnchorKey.forId(parent, 'x')!;
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Parents are compared by identity, so an equal id under another parent is a different anchor.
    expect(a.equals(AnchorKey.forId(new AnchorParentKey(), 'x'))).toBe(false);
    expect(a.toString()).toMatch(/^AnchorKey\{parentKey: .*, id: #x\}$/);
  });

  it('hands an id to the first element only, and to it again on a rebuild', () => {
    const parent = new AnchorParentKey();
    const first = elementWithId('x');
    expect(AnchorKey.of(parent, first)?.id).toBe('x');
    expect(AnchorKey.of(parent, elementWithId('x'))).toBeUndefined();
    // A new StyledElement around the same node imitates a rebuild: the claim is held by the node,
    // not by the styled element.
    const rebuilt = new StyledElement({ name: 'p', node: first.node, elementId: 'x' });
    expect(AnchorKey.of(parent, rebuilt)?.id).toBe('x');
    expect(AnchorKey.of(new AnchorParentKey(), elementWithId('x'))?.id).toBe('x');
  });

  it('lets the elements of a new text take over the ids of the old one', () => {
    const parent = new AnchorParentKey();
    AnchorKey.of(parent, elementWithId('x'));
    // The owner's document differs from this one, so claim treats the old anchor as stale and
    // replaces it.
    const next = document.implementation.createHTMLDocument();
    expect(AnchorKey.of(parent, elementWithId('x', next))?.id).toBe('x');
  });
});

describe('the anchor-tap handler', () => {
  it('scrolls to an anchor for "#id" and never calls onLinkTap for it', () => {
    const parent = new AnchorParentKey();
    const onLinkTap = vi.fn();
    const scrollTo = vi.fn();
    const tap = createAnchorTapHandler(parent, onLinkTap, scrollTo);
    tap('#part2', {}, undefined);
    expect(scrollTo).toHaveBeenCalledWith(AnchorKey.forId(parent, 'part2'));
    // Slicing "#" leaves an empty id and so no key: nothing scrolls, yet the tap still counts as
    // an anchor tap and stops there.
    tap('#', {}, undefined);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(onLinkTap).not.toHaveBeenCalled();
  });

  it('hands every other tap to onLinkTap, an absent or empty href included', () => {
    const onLinkTap = vi.fn();
    const tap = createAnchorTapHandler(new AnchorParentKey(), onLinkTap, vi.fn());
    const element = document.createElement('i');
    tap('', { class: 'w' }, element);
    tap(undefined, {}, undefined);
    expect(onLinkTap.mock.calls).toEqual([
      ['', { class: 'w' }, element],
      [undefined, {}, undefined],
    ]);
    // Without a callback, a tap on an ordinary href is dropped silently.
    expect(() =>
      createAnchorTapHandler(undefined, undefined, vi.fn())('x', {}, undefined),
    ).not.toThrow();
  });
});
