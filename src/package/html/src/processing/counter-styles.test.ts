/*
 * Checks the counter style lookup and the marker texts built on it. One test walks the list style
 * types and compares renderers by identity; the table passes a name and a value to markerText and
 * compares the whole marker, suffix included.
 */
import { describe, expect, it } from 'vitest';

import { ListStyleType } from '../style/list-style';
import { counterStyleFor, markerText } from './counter-styles';

const NBSP = '\u00a0';

describe('counter styles', () => {
  it('knows every list style type but none, falling back to decimal only for unknown names', () => {
    const decimal = counterStyleFor('decimal');
    for (const type of ListStyleType.values) {
      // None is not a counter style, and decimal is the fallback itself, so comparing it with the
      // fallback would fail.
      if (type === ListStyleType.none || type === ListStyleType.decimal) continue;
      expect(counterStyleFor(type.counterStyle), type.counterStyle).not.toBe(decimal);
    }
    expect(counterStyleFor('no-such-style')).toBe(decimal);
  });

  // Some rows sit outside a style's range: 10000 is past the longhand limit of 9999 and comes out
  // in cjk-decimal digits, and 0 has no Ethiopic form, so it shows a plain 0 with the Ethiopic
  // suffix.
  it.each([
    ['decimal', 3, `3.${NBSP}`],
    ['decimal', 0, `0.${NBSP}`],
    ['disc', 1, `•${NBSP}`],
    ['lower-roman', 4, `iv.${NBSP}`],
    ['upper-alpha', 28, `AB.${NBSP}`],
    ['decimal-leading-zero', 7, `07.${NBSP}`],
    ['katakana', 1, 'ア、'],
    ['katakana-iroha', 1, 'イ、'],
    ['cjk-decimal', 10, '一〇、'],
    ['simp-chinese-informal', 0, '零、'],
    ['simp-chinese-informal', 10, '十、'],
    ['simp-chinese-informal', 11, '十一、'],
    ['simp-chinese-informal', 20, '二十、'],
    ['simp-chinese-informal', 101, '一百零一、'],
    ['simp-chinese-informal', 110, '一百一十、'],
    ['simp-chinese-informal', 1001, '一千零一、'],
    ['simp-chinese-informal', -5, '负五、'],
    ['simp-chinese-formal', 10, '壹拾、'],
    ['simp-chinese-formal', 1234, '壹仟贰佰叁拾肆、'],
    ['trad-chinese-formal', 2006, '貳仟零陸、'],
    ['trad-chinese-informal', 1010, '一千零一十、'],
    ['trad-chinese-informal', 10000, '一〇〇〇〇、'],
    ['cjk-ideographic', 15, '十五、'],
    ['ethiopic-numeric', 1, `፩/${NBSP}`],
    ['ethiopic-numeric', 10, `፲/${NBSP}`],
    ['ethiopic-numeric', 100, `፻/${NBSP}`],
    ['ethiopic-numeric', 78010092, `፸፰፻፩፼፺፪/${NBSP}`],
    ['ethiopic-numeric', 0, `0/${NBSP}`],
    ['disclosure-closed', 2, `▸${NBSP}`],
    ['disclosure-open', 2, `▾${NBSP}`],
  ])('%s of %i', (name, value, expected) => {
    expect(markerText(name, value)).toBe(expected);
  });
});
