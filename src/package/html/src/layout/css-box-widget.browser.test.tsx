/*
 * Renders one CSS box at a time in a root of known width and checks the geometry the browser gives
 * it. Each test passes a style to `layout`, which mounts the box and returns its rectangle, the
 * root's rectangle and the content's x offset from the root. The expected numbers follow from the
 * 500 px root and the 100 by 10 px content, so changing either size means recomputing them.
 */
import { render } from '@testing-library/react';
import type { CSSProperties } from 'react';
import { describe, expect, it } from 'vitest';

import { Margin, Margins } from '../style/margins';
import type { StyleProps } from '../style/style';
import { Style } from '../style/style';
import { borderAll, Display } from '../style/style-values';
import { Width } from '../style/units';
import { ROOT_WIDTH_PROPERTY } from './available-width';
import type { CssBoxProps } from './css-box-widget';
import { CssBoxWidget } from './css-box-widget';
import { BASE_CLASSES, ensureBaseRules } from './style-sheet';

/** A box in a 500 px wide renderer root, with content 100 px wide. */
function layout(style: StyleProps, props: Partial<CssBoxProps> = {}) {
  ensureBaseRules();
  // The width is given twice because the box reads its available width from the custom property,
  // not from its parent; the two must agree.
  const rootStyle = { width: 500, [ROOT_WIDTH_PROPERTY]: '500px' } as CSSProperties;
  const { container } = render(
    <div className={BASE_CLASSES.root} style={rootStyle}>
      <CssBoxWidget
        style={new Style(style)}
        child={<span data-content="" style={{ display: 'inline-block', width: 100, height: 10 }} />}
        {...props}
      />
    </div>,
  );
  const root = container.firstElementChild!.getBoundingClientRect();
  // With display none the root has no child, so this is null and `box` comes back undefined.
  const box = container.firstElementChild!.firstElementChild;
  const content = container.querySelector('[data-content]')?.getBoundingClientRect();
  return {
    box: box?.getBoundingClientRect(),
    contentX: content ? content.left - root.left : undefined,
    root,
  };
}

const px = (left: number, right: number) =>
  new Margins({ left: Margin.px(left), right: Margin.px(right) });

describe('CssBoxWidget', () => {
  it('shrink-wraps a block box and places its content after the left margin', () => {
    const { box, contentX } = layout(
      { display: Display.block, margin: px(10, 20) },
      { shrinkWrap: true },
    );
    expect(contentX).toBe(10);
    // The rectangle leaves margins out, so they are added back: 100 + 10 + 20 = 130.
    expect(box!.width + 10 + 20).toBe(130);
  });

  // The free space is 500 - 200 = 300: two auto margins take 150 each, and a lone left one takes
  // 300 - 50 = 250.
  it.each([
    ['both margins auto', new Margins({ left: Margin.auto(), right: Margin.auto() }), 150],
    ['only the left margin auto', new Margins({ left: Margin.auto(), right: Margin.px(50) }), 250],
    ['no auto margin', px(30, 0), 30],
  ])('fills the width with a fixed-width block box and %s', (_, margin, x) => {
    const { box, contentX } = layout({ display: Display.block, width: Width.px(200), margin });
    // The measured element is the outer row, which spans the available width; the 200 px box sits
    // inside it.
    expect(box!.width).toBe(500);
    expect(contentX).toBe(x);
  });

  it('drops both margins of a fixed-width block box that does not fit', () => {
    const { contentX } = layout(
      { display: Display.block, width: Width.px(480), margin: px(20, 20) },
      { shrinkWrap: true },
    );
    // 480 + 20 + 20 = 520 exceeds 500, so the clamp's middle value is negative and the margin
    // becomes 0 instead of 20.
    expect(contentX).toBe(0);
  });

  it('drops the auto margins of a shrink-wrapped or inline box', () => {
    const auto = new Margins({ left: Margin.auto(), right: Margin.auto() });
    expect(layout({ display: Display.block, margin: auto }, { shrinkWrap: true }).contentX).toBe(0);
    // Not shrink-wrapped here: the inline-block display alone turns auto into 0.
    expect(layout({ display: Display.inlineBlock, margin: auto }).contentX).toBe(0);
  });

  it('leaves the vertical margins of an inline box out and places its content at the top', () => {
    const { box, root, contentX } = layout({
      display: Display.inline,
      margin: new Margins({ top: Margin.px(20), bottom: Margin.px(20), left: Margin.px(4) }),
    });
    expect(box!.top).toBe(root.top);
    expect(box!.height).toBe(10);
    expect(contentX).toBe(4);
  });

  it('shows nothing for display none', () => {
    expect(layout({ display: Display.none }).box).toBeUndefined();
  });

  it('draws a box without spans across the whole width, as an hr', () => {
    const border = borderAll({ color: 0xff000000, width: 1, style: 'solid' });
    // Empty `spans` win over the helper's child and make the box fill the line despite
    // `shrinkWrap`; its height is just the two 1 px borders.
    const { box } = layout({ display: Display.block, border }, { spans: [], shrinkWrap: true });
    expect(box!.width).toBe(500);
    expect(box!.height).toBe(2);
  });
});
