/*
 * Exercises a style through its life: construction with defaults, merging, inheritance from parent
 * to child, resolution of relative lengths, and conversion to and from a text style. Merging and
 * inheritance hand back a style to read, while `setRelativeValues` changes the style it is called
 * on. Many cases turn on the difference between a property that is absent and one explicitly set
 * to a neutral value, such as a transparent colour or an empty decoration list. The last case
 * covers the list marker lookup.
 */
import { describe, expect, it } from 'vitest';

import { LineHeight } from './line-height';
import { ListStyleType } from './list-style';
import { HtmlPadding, HtmlPaddings, Margin, Margins } from './margins';
import { Style } from './style';
import { Alignment, borderAll, BorderSide } from './style-values';
import { FontSize, Height, Unit, Width } from './units';

describe('Style', () => {
  it('aligns block and list-item boxes centre-left unless told otherwise', () => {
    // The default depends on `display`, and `toBe` expects the shared `Alignment` constant itself,
    // not an equal copy.
    expect(new Style({ display: 'block' }).alignment).toBe(Alignment.centerLeft);
    expect(new Style({ display: 'listItem' }).alignment).toBe(Alignment.centerLeft);
    expect(new Style({ display: 'inline' }).alignment).toBeUndefined();
    expect(new Style({ display: 'block', alignment: Alignment.center }).alignment).toBe(
      Alignment.center,
    );
    // These two properties have a value even when none is given, unlike `alignment`, which can
    // stay undefined. The merge case below depends on this.
    expect(new Style().verticalAlign).toBe('baseline');
    expect(new Style().textTransform).toBe('none');
    expect(String(new Style())).toBe('Style');
  });

  it('merges: the other side wins, and always brings its verticalAlign and textTransform', () => {
    const mine = new Style({
      color: 0xff000001,
      fontWeight: 700,
      verticalAlign: 'sub',
      textTransform: 'uppercase',
    });
    // The argument names only a colour, yet its default 'baseline' and 'none' replace 'sub' and
    // 'uppercase'. The weight of 700 survives because the argument leaves it undefined.
    const merged = mine.merge(new Style({ color: 0xff000002 }));
    expect(merged.color).toBe(0xff000002);
    expect(merged.fontWeight).toBe(700);
    expect(merged.verticalAlign).toBe('baseline');
    expect(merged.textTransform).toBe('none');
    expect(merged).not.toBe(mine);
    // The receiver keeps its own colour, so a style can be merged repeatedly without being
    // altered.
    expect(mine.color).toBe(0xff000001);
  });

  it('merges margins and paddings edge by edge, and border side by side', () => {
    const mine = new Style({
      margin: new Margins({ left: Margin.px(5), top: Margin.px(3) }),
      padding: HtmlPaddings.only({ left: 1 }),
      border: borderAll({ color: 0xff000000, width: 2, style: 'solid' }),
    });
    // Spreading `BorderSide.none` sets all four sides explicitly, then the left one is overridden.
    // An explicit none counts as a value in the merge, unlike a missing margin edge.
    const other = new Style({
      margin: new Margins({ top: Margin.px(8) }),
      padding: HtmlPaddings.only({ top: 2 }),
      border: { ...borderAll(BorderSide.none), left: { color: 1, width: 5, style: 'solid' } },
    });
    const merged = mine.merge(other);
    // Left 5 exists only in the receiver and stays; top 3 is replaced by 8.
    expect(merged.margin?.left?.value).toBe(5);
    expect(merged.margin?.top?.value).toBe(8);
    expect([merged.padding?.left?.value, merged.padding?.top?.value]).toEqual([1, 2]);
    expect(merged.border?.left.width).toBe(5);
    // The receiver's solid side of width 2 gives way to the explicit none.
    expect(merged.border?.top).toBe(BorderSide.none);
    // With no margin on the receiver, the argument's own `Margins` object is passed on rather than
    // copied.
    expect(new Style().merge(other).margin).toBe(other.margin);
  });

  it('copyWith replaces what is given and can drop the generated texts', () => {
    const style = new Style({ before: '"', after: '"', color: 1 });
    // The second argument drops both `before` and `after`. An undefined colour means "not given",
    // so passing it cannot clear the existing 1.
    const copy = style.copyWith({ display: 'inline', color: undefined }, true);
    expect(copy.before).toBeUndefined();
    expect(copy.after).toBeUndefined();
    expect(copy.color).toBe(1);
    expect(copy.display).toBe('inline');
  });

  describe('inheritance', () => {
    const parent = new Style({ fontSize: FontSize.px(20) });

    // Against the 20 px parent, 1.5em gives 1.5 × 20 = 30 and 50% gives 10. A pixel size stands as
    // written, and a missing size takes the parent's 20.
    it.each([
      [FontSize.em(1.5), [30, 'px']],
      [FontSize.percent(50), [10, 'px']],
      [FontSize.px(12), [12, 'px']],
      [undefined, [20, 'px']],
    ])('turns a child font size of %s into pixels', (childSize, expected) => {
      const child = parent.copyOnlyInherited(new Style({ fontSize: childSize }));
      expect([child.fontSize?.value, child.fontSize?.unit]).toEqual(expected);
    });

    it('keeps the child font size when the parent has none', () => {
      // There is no pixel base to multiply by, so 2em comes through still relative.
      expect(
        new Style().copyOnlyInherited(new Style({ fontSize: FontSize.em(2) })).fontSize,
      ).toEqual(FontSize.em(2));
    });

    it('turns a pixel line height into a factor of the inherited font size', () => {
      const child = new Style({ fontSize: FontSize.px(14) }).copyOnlyInherited(
        new Style({ lineHeight: LineHeight.length(21) }),
      );
      // 21 px over the inherited 14 px is 1.5, times 1.2 gives 1.8. The comparison is approximate
      // because of floating-point rounding.
      expect(child.lineHeight?.size).toBeCloseTo(1.8, 10);
      // The converted height no longer counts as a length, so converting it again leaves it
      // unchanged instead of dividing twice.
      expect(child.lineHeight?.units).toBe('');
      const noSize = new Style().copyOnlyInherited(
        new Style({ lineHeight: LineHeight.length(28) }),
      );
      // Without a font size the divisor falls back to 14: 28 / 14 × 1.2 = 2.4.
      expect(noSize.lineHeight?.size).toBeCloseTo(2.4, 10);
      // A height that is already a factor is inherited whole, units included, with no second
      // multiplication by 1.2.
      expect(
        new Style({ lineHeight: LineHeight.number(1) }).copyOnlyInherited(new Style()).lineHeight,
      ).toEqual(LineHeight.number(1));
    });

    it('takes the parent background only through a transparent child', () => {
      const yellow = new Style({ backgroundColor: 0xffffff00 });
      // A background of 0 is explicitly transparent and lets the parent's yellow through. An
      // undefined background, checked next, stays undefined.
      expect(yellow.copyOnlyInherited(new Style({ backgroundColor: 0 })).backgroundColor).toBe(
        0xffffff00,
      );
      expect(yellow.copyOnlyInherited(new Style()).backgroundColor).toBeUndefined();
    });

    it('hides the children of a hidden parent', () => {
      // The parent's 'none' beats even an explicit 'block' on the child.
      expect(
        new Style({ display: 'none' }).copyOnlyInherited(new Style({ display: 'block' })).display,
      ).toBe('none');
    });

    it('adds decorations and never removes the parent ones', () => {
      const underline = new Style({ textDecoration: ['underline'] });
      expect(
        underline.copyOnlyInherited(new Style({ textDecoration: ['overline'] })).textDecoration,
      ).toEqual(['underline', 'overline']);
      // An empty list means "no decoration" for the child itself, but it cannot cancel the
      // parent's underline.
      expect(underline.copyOnlyInherited(new Style({ textDecoration: [] })).textDecoration).toEqual(
        ['underline'],
      );
    });

    it('passes the plainly inherited properties and keeps the rest to the parent', () => {
      // Mixes properties that pass to children with ones that must not, so a single call shows
      // where the line is drawn.
      const full = new Style({
        color: 2,
        fontFamily: 'A',
        textAlign: 'center',
        whiteSpace: 'pre',
        listStyleType: ListStyleType.square,
        margin: Margins.all(3),
        width: Width.px(4),
        before: 'x',
        textTransform: 'uppercase',
        verticalAlign: 'sub',
      });
      const child = full.copyOnlyInherited(new Style({ color: 3 }));
      // The child's own value comes before the parent's 2.
      expect(child.color).toBe(3);
      expect(child.fontFamily).toBe('A');
      expect(child.textAlign).toBe('center');
      expect(child.whiteSpace).toBe('pre');
      expect(child.listStyleType).toBe(ListStyleType.square);
      expect(child.margin).toBeUndefined();
      expect(child.width).toBeUndefined();
      expect(child.before).toBeUndefined();
      // The child falls back to its own defaults here, not to the parent's 'uppercase' and 'sub'.
      expect(child.textTransform).toBe('none');
      expect(child.verticalAlign).toBe('baseline');
    });
  });

  it('resolves em and rem lengths in place, leaving percent, auto and the line height', () => {
    const style = new Style({
      width: new Width(2, Unit.em),
      height: new Height(1, Unit.rem),
      fontSize: FontSize.em(2),
      margin: new Margins({ left: new Margin(0.5, Unit.rem), right: Margin.auto() }),
      padding: new HtmlPaddings({ top: new HtmlPadding(10, Unit.percent) }),
      lineHeight: LineHeight.em(2),
    });
    // The first argument is the rem size and the second the em size: 2em gives 20, 1rem gives 16
    // and 0.5rem gives 8. The width uses the given 10, not the font size of 20 resolved in the
    // same call.
    style.setRelativeValues(16, 10);
    expect(style.width).toEqual(Width.px(20));
    expect(style.height).toEqual(Height.px(16));
    expect(style.fontSize).toEqual(FontSize.px(20));
    expect(style.margin?.left).toEqual(Margin.px(8));
    expect(style.margin?.right).toEqual(Margin.auto());
    // A percentage is kept, since neither of the two sizes passed in is a base for it.
    expect(style.padding?.top).toEqual(new HtmlPadding(10, Unit.percent));
    expect(style.lineHeight).toEqual(LineHeight.em(2));
  });

  describe('text style', () => {
    it('starts from the dark labelMedium with no line-height factor of its own', () => {
      // With nothing set, the height is 1, not the normal 1.2. `toEqual` would also fail on an
      // extra property with a defined value.
      expect(new Style().generateTextStyle()).toEqual({
        fontFamily: 'Fira Sans',
        color: 0xffd7e3ec,
        fontSize: 14,
        fontWeight: 400,
        height: 1,
      });
    });

    it('carries colour, size, weight, spacing, decoration and line height only', () => {
      const textStyle = new Style({
        color: 0xff112233,
        fontSize: FontSize.px(18),
        fontWeight: 700,
        letterSpacing: 0.5,
        textDecoration: ['underline'],
        lineHeight: new LineHeight(1.5),
        fontStyle: 'italic',
        fontFamily: 'Monospace',
        backgroundColor: 0xff000000,
      }).generateTextStyle();
      // The italic style, the Monospace family and the background are set above but must not show
      // up; the family stays 'Fira Sans'. The 1.5 comes straight from the constructor, so no 1.2
      // is applied.
      expect(textStyle).toEqual({
        fontFamily: 'Fira Sans',
        color: 0xff112233,
        fontSize: 18,
        fontWeight: 700,
        letterSpacing: 0.5,
        decoration: ['underline'],
        height: 1.5,
      });
    });

    it('never uses a pixel line height as a factor', () => {
      const style = new Style({ fontSize: FontSize.px(20), lineHeight: LineHeight.length(30) });
      // Conversion uses the style's own size: 30 / 20 × 1.2 = 1.8. With no size, as below, 14 is
      // the divisor.
      expect(style.generateTextStyle().height).toBeCloseTo(1.8, 10);
      expect(
        new Style({ lineHeight: LineHeight.length(28) }).generateTextStyle().height,
      ).toBeCloseTo(2.4, 10);
    });

    it('reads a style from a text style, with the normal line height when it sets none', () => {
      const style = Style.fromTextStyle({ fontSize: 16, color: 5, fontWeight: 300 });
      expect(style.fontSize).toEqual(FontSize.px(16));
      expect([style.color, style.fontWeight]).toEqual([5, 300]);
      expect(style.lineHeight).toEqual(new LineHeight(1.2));
      // A height on the text style is taken as the finished factor, without multiplying by 1.2.
      expect(Style.fromTextStyle({ height: 1.5 }).lineHeight?.size).toBe(1.5);
      // A missing size stays undefined instead of turning into a default, which leaves it open to
      // inheritance.
      expect(Style.fromTextStyle({}).fontSize).toBeUndefined();
    });
  });

  it('names list style types by their counter style', () => {
    // Adding or removing a counter style name changes this count.
    expect(ListStyleType.values).toHaveLength(56);
    // The lookup must return the very object held by the constant, because members are compared by
    // identity.
    expect(ListStyleType.fromName('lower-roman')).toBe(ListStyleType.lowerRoman);
    expect(ListStyleType.fromName('lower-roman')?.name).toBe('lowerRoman');
    expect(ListStyleType.fromName('LOWER-ROMAN')).toBeUndefined();
    expect(ListStyleType.fromName('cjk-ideographic')?.name).toBe('cjkIdeographic');
  });
});
