/*
 * Pins down how the eight-edge margin and padding sets are built, changed, compared and resolved.
 * The margin cases centre on absent edges, which print as null and can differ from 0 px. The
 * padding cases add the step from logical to physical edges for a text direction.
 */
import { describe, expect, it } from 'vitest';

import { HtmlPaddings, Margin, Margins } from './margins';
import { Unit } from './units';

describe('Margins', () => {
  it('fills only the physical edges with only, all and symmetric', () => {
    // Printed order is top, right, bottom, left, then the four logical edges.
    expect(String(Margins.only({ top: 20 }))).toBe(
      '<20.0px,0.0px,0.0px,0.0px,null,null,null,null>',
    );
    expect(String(Margins.all(4))).toBe('<4.0px,4.0px,4.0px,4.0px,null,null,null,null>');
    expect(String(Margins.symmetric(1, { horizontal: 2, unit: Unit.em }))).toBe(
      '<1.0em,2.0em,1.0em,2.0em,null,null,null,null>',
    );
    // The getter builds a new set per read, so identity cannot be used to test for zero.
    expect(Margins.zero).not.toBe(Margins.zero);
  });

  it('keeps the unit of the edge replaced by copyWithEdge', () => {
    const em = new Margins({ top: new Margin(1, Unit.em) });
    // Only the number is replaced: 1em with 5 becomes 5em, not 5px.
    expect(em.copyWithEdge({ top: 5 }).top).toEqual(new Margin(5, Unit.em));
    expect(new Margins().copyWithEdge({ top: 5 }).top).toEqual(Margin.px(5));
    expect(em.top).toEqual(new Margin(1, Unit.em));
  });

  it('collapses every edge but the auto ones to 0 px', () => {
    const collapsed = new Margins({
      left: Margin.auto(),
      right: Margin.auto(),
      top: Margin.px(10),
    }).collapse();
    expect(collapsed.left).toEqual(Margin.auto());
    expect(collapsed.right).toEqual(Margin.auto());
    for (const edge of [
      'top',
      'bottom',
      'inlineStart',
      'inlineEnd',
      'blockStart',
      'blockEnd',
    ] as const) {
      // Covers the 10 px top as well as edges that were never set, which must come out as real 0
      // px values.
      expect(collapsed[edge]).toEqual(Margin.zero());
    }
  });

  it('merges with the other set winning on its present edges', () => {
    const merged = new Margins({ left: Margin.px(8) }).merge(new Margins({ top: Margin.px(4) }));
    // No edge is set on both sides here, so the left of the receiver and the top of the argument
    // both survive.
    expect([merged.left, merged.top]).toEqual([Margin.px(8), Margin.px(4)]);
  });

  it('treats a 0 px edge as equal to a missing one only when asked of the set that has it', () => {
    const withZero = new Margins({ left: Margin.zero() });
    const without = new Margins();
    expect(withZero.equals(without)).toBe(true);
    // Here the receiver's left edge is the missing one, and the zero exception looks only at the
    // receiver's value. Swapping the operands can therefore change the answer.
    expect(without.equals(withZero)).toBe(false);
  });
});

describe('HtmlPaddings', () => {
  it('leaves the edges that only does not name absent', () => {
    const paddings = HtmlPaddings.only({ top: 20 });
    expect(paddings.edges()).toEqual({ top: paddings.top });
    expect(String(HtmlPaddings.all())).toBe('<0.0px,0.0px,0.0px,0.0px>');
  });

  it('resolves logical edges by the direction, the physical ones winning', () => {
    const start = HtmlPaddings.only({ inlineStart: 20 });
    // The start edge lands on the left in ltr and on the right in rtl; edges with no value resolve
    // to 0.
    expect(start.resolve('ltr')).toEqual({ left: 20, right: 0, top: 0, bottom: 0 });
    expect(start.resolve('rtl')).toEqual({ left: 0, right: 20, top: 0, bottom: 0 });
    expect(HtmlPaddings.only({ left: 5, inlineStart: 20 }).resolve('ltr').left).toBe(5);
  });

  it('compares and hashes all eight edges', () => {
    expect(HtmlPaddings.only({ top: 1 }).equals(HtmlPaddings.only({ top: 1 }))).toBe(true);
    expect(HtmlPaddings.only({ top: 1 }).equals(HtmlPaddings.only({ bottom: 1 }))).toBe(false);
    // Equal sets must hash alike; unequal ones are not checked, because hashes may collide.
    expect(HtmlPaddings.only({ top: 1 }).hashCode).toBe(HtmlPaddings.only({ top: 1 }).hashCode);
  });
});
