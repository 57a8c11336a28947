/*
 * Runs HTML fragments through the styled tree helpers and checks what the processing passes leave
 * behind: texts, pixel sizes, list markers, generated texts and margins. Most cases go through
 * treeOf, so an expected value is the result of several passes together, and a margin given in em
 * is already in pixels when it is collapsed. A few call the white space pass directly to pin down
 * one rule. The DOM is needed both to parse the fragments and to look at the nodes behind
 * generated texts.
 */
import { describe, expect, it } from 'vitest';

import { childNames, find, findAll, textsOf, treeOf } from '@/test/html/styled-tree';

import { Content, Marker } from '../style/list-style';
import { Margin, Margins } from '../style/margins';
import { Style } from '../style/style';
import { FontSize, Unit, Width } from '../style/units';
import { TextContentElement } from '../tree/replaced-element';
import { StyledElement } from '../tree/styled-element';
import { WhitespaceProcessing } from './whitespace-processing';

const NBSP = '\u00a0';

describe('white space', () => {
  // Runs at the edges shrink to one space here and are not removed, since trimming depends on the
  // neighbours in the tree. In the last row the carriage return and the no-break spaces stay, and
  // just the line feed turns into a space.
  it.each([
    ['a \n  b', 'a b'],
    ['  \n  a  \n  ', ' a '],
    ['a\t\tb', 'a b'],
    ['a\r\nb\u00a0\u00a0c', 'a\r b\u00a0\u00a0c'],
  ])('collapses %j inside a text', (text, expected) => {
    expect(WhitespaceProcessing.removeUnnecessaryWhitespace(text)).toBe(expected);
  });

  it('drops the first leading space of the fragment and trims texts inside blocks', () => {
    expect(textsOf(treeOf('<span> a</span>'))).toEqual(['a']);
    expect(textsOf(treeOf('<div>\n   a   \n</div>'))).toEqual(['a']);
  });

  // The two fragments differ by the space after the a: with it the space before b would be a
  // second one and goes, without it that space separates the words and stays.
  it('keeps a leading space only after a text that does not end with one', () => {
    expect(textsOf(find(treeOf('<p>a <b> b</b></p>'), 'b'))).toEqual(['b']);
    expect(textsOf(find(treeOf('<p>a<b> b</b></p>'), 'b'))).toEqual([' b']);
  });

  // The text b keeps its trailing space because inline content follows it, while c loses its own
  // because a block comes next.
  it('trims the texts next to a line break and a block', () => {
    const div = find(treeOf('<div>a <br> b <span>c </span><div> d</div></div>'), 'div');
    expect(textsOf(div)).toEqual(['a', 'b ', 'c', 'd']);
  });

  // The unknown element and the hidden span both go, so the pre is left with its text as the one
  // child.
  it('leaves pre texts as written, but still drops empty and hidden elements inside', () => {
    const pre = find(
      treeOf('<pre>  a\n\t b  <x-unknown>z</x-unknown><span style="display: none">h</span></pre>'),
      'pre',
    );
    expect(textsOf(pre)).toEqual(['  a\n\t b  ']);
    expect(pre.children).toHaveLength(1);
  });

  // Parsing would not yield an empty text, so the tree is put together by hand and given straight
  // to the white space pass.
  it('keeps an empty text of pre white space', () => {
    const node = document.createElement('pre');
    const pre = new StyledElement({ name: 'pre', node, style: new Style({ whiteSpace: 'pre' }) });
    pre.children.push(
      new TextContentElement({ text: '', node, style: new Style({ whiteSpace: 'pre' }) }),
    );
    const root = new StyledElement({ name: 'div', node, children: [pre] });
    WhitespaceProcessing.processWhitespace(root);
    expect(pre.children).toHaveLength(1);
  });

  it('removes blank texts between ul items, and keeps one space between ol items', () => {
    expect(childNames(find(treeOf('<ul>\n <li>a</li>\n <li>b</li>\n</ul>'), 'ul'))).toEqual([
      'li',
      'li',
    ]);
    expect(childNames(find(treeOf('<ol><li>a</li>\n  <li>b</li></ol>'), 'ol'))).toEqual([
      'li',
      '" "',
      'li',
    ]);
    // Here the item's own text ends with a space, so the blank between the items is dropped even
    // in an ol.
    expect(childNames(find(treeOf('<ol><li>a </li> <li>b</li></ol>'), 'ol'))).toEqual(['li', 'li']);
  });

  it('removes blank texts at the edges of body and next to its blocks', () => {
    expect(childNames(find(treeOf(' <p>a</p>\n<p>b</p> x'), 'body'))).toEqual(['p', 'p', '"x"']);
  });
});

describe('relative sizes', () => {
  // With an own size of 20 and a root size of 10, 2em is 40, 1rem is 10 and 0.5em is 10. The size
  // of small is a product of fractions, hence the comparison by closeness.
  it('turns every font size into pixels and em and rem lengths against own and root sizes', () => {
    const tree = treeOf(
      '<div style="font-size: 20px; width: 2em; margin-left: 1rem; padding-top: 0.5em">x<small>y</small></div>',
      { defaultTextStyle: { fontSize: 10 } },
    );
    const div = find(tree, 'div');
    expect(div.style.width).toEqual(Width.px(40));
    expect(div.style.margin?.left).toEqual(Margin.px(10));
    expect(div.style.padding?.top?.value).toBe(10);
    expect(find(tree, 'small').style.fontSize?.value).toBeCloseTo(16.6, 10);
  });

  it('gives a root without a size the medium size, and turns em margins of tags into pixels', () => {
    const tree = treeOf('<p>a</p><p>b</p>');
    expect(tree.style.fontSize).toEqual(FontSize.medium);
    // The first paragraph is the one to look at: the last child hands its bottom margin to the
    // parent when margins collapse.
    expect(find(tree, 'p').style.margin?.bottom).toEqual(Margin.px(14));
  });

  it('takes rem sizes against the root size', () => {
    const tree = treeOf('<span>a</span>', {
      defaultTextStyle: { fontSize: 10 },
      style: { span: new Style({ fontSize: FontSize.rem(3) }) },
    });
    // Three times the root size of 10.
    expect(find(tree, 'span').style.fontSize).toEqual(FontSize.px(30));
  });
});

describe('lists', () => {
  // Collects marker texts in document order, so the items of a nested list appear between those of
  // the outer one.
  const markers = (html: string, options = {}) =>
    findAll(treeOf(html, options), 'li').map((li) => li.style.marker?.content.text);

  // The last item continues with 3 because the inner ol counts on a counter of its own and leaves
  // the outer one at 2.
  it('numbers the items of an ol, a nested list from 1 again', () => {
    expect(markers('<ol><li>a</li><li>b<ol><li>c</li><li>d</li></ol></li><li>e</li></ol>')).toEqual(
      [`1.${NBSP}`, `2.${NBSP}`, `1.${NBSP}`, `2.${NBSP}`, `3.${NBSP}`],
    );
  });

  it('reads no start, value or reversed attribute', () => {
    expect(markers('<ol start="5" reversed><li value="9">a</li><li>b</li></ol>')).toEqual([
      `1.${NBSP}`,
      `2.${NBSP}`,
    ]);
  });

  it('marks ul items with discs and items outside any list with the value 0', () => {
    // The loose item asks for an increment, but no list has made a counter for it to advance, so
    // the value stays 0.
    expect(markers('<ul><li>a</li></ul><li>loose</li>')).toEqual([`•${NBSP}`, `0.${NBSP}`]);
  });

  it.each([
    ['lower-roman', ['i', 'ii', 'iii', 'iv'].map((n) => `${n}.${NBSP}`)],
    ['upper-alpha', ['A', 'B', 'C', 'D'].map((n) => `${n}.${NBSP}`)],
    ['circle', Array(4).fill(`◦${NBSP}`)],
    ['simp-chinese-informal', ['一、', '二、', '三、', '四、']],
    ['none', ['', '', '', '']],
  ])('uses the list style type %s of the list', (type, expected) => {
    expect(
      markers(`<ol style="list-style-type: ${type}"><li>a</li><li>b</li><li>c</li><li>d</li></ol>`),
    ).toEqual(expected);
  });

  it('keeps a marker text a caller gives', () => {
    const star = new Style({ marker: new Marker(new Content('*')) });
    expect(markers('<ul><li>a</li></ul>', { style: { li: star } })).toEqual(['*']);
  });

  // The colour is set two levels above the item and the weight on the item itself; the marker must
  // show both. The number is opaque red with the alpha byte first.
  it('gives markers the item style with its inherited properties, and counters to lists', () => {
    const tree = treeOf(
      '<div style="color: red"><ul><li style="font-weight: 300">a</li></ul></div>',
    );
    const li = find(tree, 'li');
    expect(li.style.marker?.style?.color).toBe(0xffff0000);
    expect(li.style.marker?.style?.fontWeight).toBe(300);
    expect(li.style.marker?.content.counterGenerated).toBe(false);
    expect([...(li.style.counterIncrement ?? [])]).toEqual([['list-item', 1]]);
    expect([...(find(tree, 'ul').style.counterReset ?? [])]).toEqual([['list-item', 0]]);
    // The position is filled in on elements that are not list items too.
    expect(find(tree, 'div').style.listStylePosition).toBe('outside');
  });
});

describe('generated content', () => {
  it('puts the quote texts of q first and last, verbatim and inline', () => {
    const q = find(treeOf('<p>say <q> hi </q>!</p>'), 'q');
    // The space before hi is dropped because the text before the q ends with one; the space after
    // it stays, and the quote marks are added around the result.
    expect(childNames(q)).toEqual(['"\\""', '"hi "', '"\\""']);
    const opening = q.children[0];
    expect(opening.node.nodeType).toBe(Node.TEXT_NODE);
    expect(opening.node.textContent).toBe('"');
    // The text node belongs to the document but hangs nowhere in it, so the parsed fragment is not
    // altered.
    expect(opening.node.parentNode).toBeNull();
    expect(opening.style.display).toBe('inline');
    // The pass goes on into the texts it has just added, so a before text carried over to them
    // would be generated again inside itself without end.
    expect(opening.style.before).toBeUndefined();
  });

  it('gives generated texts baseline alignment inside a shifted element', () => {
    const sup = find(
      treeOf('a<sup>2</sup>', {
        style: { sup: new Style({ after: '*', verticalAlign: 'sup' }) },
      }),
      'sup',
    );
    // The second child is the generated star; the first is the parsed 2.
    expect(sup.children[1].style.verticalAlign).toBe('baseline');
    expect(sup.style.verticalAlign).toBe('sup');
  });

  // The runs of spaces would shrink if these texts went through white space collapsing.
  it('does not collapse caller texts', () => {
    const span = find(
      treeOf('<span>a</span>', { style: { span: new Style({ before: '  [ ', after: ' ]  ' }) } }),
      'span',
    );
    expect(textsOf(span)).toEqual(['  [ ', 'a', ' ]  ']);
  });

  // The opening quote is the first child of the q, so the paragraph is second and keeps its 14. In
  // the span the paragraph comes first and gives its top margin away.
  it('keeps the first block of a q from collapsing into it', () => {
    expect(find(treeOf('<q><p>a</p></q>'), 'p').style.margin?.top?.value).toBe(14);
    expect(find(treeOf('<span><p>a</p></span>'), 'p').style.margin?.top?.value).toBe(0);
  });
});

describe('margin collapsing', () => {
  const tops = (html: string, name = 'div') =>
    findAll(treeOf(html), name).map((element) => element.style.margin?.top?.value);

  it.each([
    [20, 30, 10],
    [30, 20, 0],
  ])('spaces siblings with bottom %i and top %i by the larger one', (bottom, top, second) => {
    // The leading paragraph keeps the first div from being the first child of body, so its margins
    // meet siblings and not the parent.
    const html = `<p>x</p><div style="margin-bottom: ${bottom}px">a</div><div style="margin-top: ${top}px">b</div>`;
    expect(tops(html)[1]).toBe(second);
  });

  it('moves the first child top margin to a parent without top padding', () => {
    // The padding separates the two top margins, so the paragraph keeps its 14.
    const withPadding = treeOf('<p>x</p><div style="padding-top: 10px"><p>a</p></div>');
    expect(find(withPadding, 'p', 1).style.margin?.top?.value).toBe(14);
    const without = treeOf('<p>x</p><div style="padding-top: 0"><p>a</p></div>');
    expect(find(without, 'p', 1).style.margin?.top?.value).toBe(0);
    // The div first takes 14 from its paragraph, then loses it again to the 14 below the paragraph
    // before it, which leaves 0.
    expect(find(without, 'div').style.margin?.top?.value).toBe(14 - 14);
  });

  it('moves the last child bottom margin to its parent', () => {
    const tree = treeOf('<div><p>a</p></div><p>b</p>');
    expect(find(tree, 'div').style.margin?.bottom?.value).toBe(14);
    expect(find(tree, 'p').style.margin?.bottom).toEqual(Margin.zero());
    // The bottom padding is given by its logical name, which must block the collapse just as a
    // physical one does.
    const padded = treeOf('<div style="padding-block-end: 4px"><p>a</p></div><p>b</p>');
    expect(find(padded, 'p').style.margin?.bottom?.value).toBe(14);
  });

  it('zeroes the margins of an empty element of height 0, and only those', () => {
    const tree = treeOf(
      '<p>a</p><div style="height: 0; margin: 5px auto"></div><p>b</p><div style="margin: 5px"></div><p>c</p>',
    );
    // The first div has height 0 and loses its vertical margins while its auto sides stay; the
    // second has no height set and keeps its 5 pixels although it is empty.
    const [flat, empty] = findAll(tree, 'div');
    expect(flat.style.margin?.left).toEqual(Margin.auto());
    expect(flat.style.margin?.bottom).toEqual(Margin.zero());
    expect(empty.style.margin?.bottom).toEqual(Margin.px(5));
    expect(empty.style.margin?.left).toEqual(Margin.px(5));
    // The paragraph's 14 less the 5 already below the div before it.
    expect(find(tree, 'p', 2).style.margin?.top?.value).toBe(9);
  });

  it('compares numbers whatever their units, keeping the unit of the edge written', () => {
    const tree = treeOf('<p>x</p><div style="margin-bottom: 5px">a</div><span>b</span>', {
      style: { span: new Style({ margin: new Margins({ top: new Margin(10, Unit.percent) }) }) },
    });
    // The larger number is 10, less the 5 of the div before, which leaves 5, and the edge stays in
    // percent.
    expect(find(tree, 'span').style.margin?.top).toEqual(new Margin(5, Unit.percent));
  });

  // Body takes the 14 of its first paragraph, but html passes nothing further up, so the root
  // still has no margin at all.
  it('leaves the margins of the root and of body against the root alone', () => {
    const tree = treeOf('<p>a</p>');
    expect(find(tree, 'body').style.margin?.top?.value).toBe(14);
    expect(tree.style.margin).toBeUndefined();
  });
});
