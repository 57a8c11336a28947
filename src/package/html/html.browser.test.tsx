/*
 * Renders Html in a real browser and judges it by what the page then shows: computed styles, drawn
 * rectangles, scroll positions and calls to the tap callback. The helpers at the top lead from a
 * text to its element, its text node, its drawn rectangle or the box around it, so the HTML
 * samples use short texts that are easy to tell apart. Most layout checks compare two rectangles,
 * which keeps them independent of where the view stands on the page. The font is imported first
 * because text is measured in it.
 */
import '@fontsource/fira-sans';
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { Html } from './html';
import { htmlBodyStyle, htmlListStyle, htmlParagraphStyle } from './html-widget';
import type { ExtensionContext } from './src/extension/extension-context';
import { HtmlExtensionBase } from './src/extension/html-extension';
import type { InlineSpan } from './src/extension/inline-span';
import { Style } from './src/style/style';

/**
 * Computed colours come back in rgb() form, so CSS names and ARGB numbers are both compared
 * through these strings. The CSS name green is 0, 128, 0, not full green.
 */
const RED = 'rgb(255, 0, 0)';
const GREEN = 'rgb(0, 128, 0)';
const BLUE = 'rgb(0, 0, 255)';

/** The innermost page element holding exactly the text. */
function leaf(text: string): HTMLElement {
  // Wrappers around a single run have the same textContent as the run, so elements with children
  // are ruled out. getByText throws when nothing matches or when two elements do, so a text passed
  // here must be unique on the page.
  return screen.getByText(
    (_, element) => element?.textContent === text && !element.children.length,
  );
}

function rect(element: Element) {
  return element.getBoundingClientRect();
}

/** The page's text node holding exactly the text. */
function textNode(text: string): Text {
  // The walk goes through the whole page in document order and the first match wins. The full node
  // value is compared, so a marker has to be asked for with its no-break space.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeValue === text) return node as Text;
  }
  throw new Error(`no text ${JSON.stringify(text)}`);
}

/** Where the text is drawn. */
function textRect(text: string): DOMRect {
  // A range measures the drawn text rather than the element around it, so the result stays narrow
  // even inside a box as wide as the line. For wrapped text it is the rectangle around all lines.
  const range = document.createRange();
  range.selectNodeContents(textNode(text));
  return range.getBoundingClientRect();
}

/** The renderer's box that draws the text (a box holding a single run draws it itself). */
function boxOf(text: string): Element {
  // The search starts at the parent element itself and goes outwards, so with nested boxes the
  // innermost one is returned.
  return textNode(text).parentElement!.closest('.hr-box')!;
}

/**
 * A fixed width gives the boxes a known space to fill; tests about wrapping or placement pass a
 * narrower one.
 */
function renderIn(node: ReactNode, width = 412) {
  return render(<div style={{ width }}>{node}</div>);
}

describe('boxes and the cascade', () => {
  it('puts a paragraph in the body with the margins collapsing leaves', () => {
    const { container } = renderIn(<Html data="<p>a</p>" />);
    const root = container.querySelector('[data-html-view]')!;
    const paragraph = boxOf('a');
    // body 8 px on every side; the p's 1 em (14 px) top and bottom collapse into the body's.
    expect(rect(paragraph).left - rect(root).left).toBeCloseTo(8, 0);
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, which absorbs fractional
    // layout.
    expect(rect(paragraph).top - rect(root).top).toBeCloseTo(14, 0);
    // On each side the larger of 8 and 14 wins, so the root is 14 + 14 = 28 px taller than the
    // paragraph. Margins that merely added up would give 44.
    expect(rect(root).height).toBeCloseTo(rect(paragraph).height + 28, 0);
  });

  it('shows a text that arrives after the view was first shown without one', () => {
    const { rerender } = renderIn(<Html data={undefined} />);
    expect(document.querySelector('[data-html-view]')).toBeNull();
    rerender(
      <div style={{ width: 412 }}>
        <Html data="<p>arrived</p>" />
      </div>,
    );
    // Without a text Html renders no root, so there is nothing to measure on the first pass. The
    // measuring effect has to run again when the text arrives, or the width stays undefined and
    // the view is never built.
    expect(textRect('arrived').width).toBeGreaterThan(0);
  });

  it('lets a style attribute beat the style element and the caller table beat both', () => {
    const data =
      '<html><head><style>p { color: red }</style></head>' +
      '<body><p>one</p><p style="color: green">two</p></body></html>';
    const { unmount } = renderIn(<Html data={data} />);
    expect(getComputedStyle(leaf('one')).color).toBe(RED);
    expect(getComputedStyle(leaf('two')).color).toBe(GREEN);
    // Both renders show the same texts, and leaf would throw on finding each of them twice.
    unmount();

    renderIn(
      <Html
        data={data}
        style={{ p: new Style({ color: 0xff0000ff }), href: new Style({ color: 0xff00ff00 }) }}
      />,
    );
    // The caller's colour 0xff0000ff is opaque blue in ARGB order. It replaces the inline green as
    // well as the red of the style element, and the href entry names no element of this text, so
    // its colour shows nowhere.
    expect(getComputedStyle(leaf('one')).color).toBe(BLUE);
    expect(getComputedStyle(leaf('two')).color).toBe(BLUE);
  });

  it('shows nothing of a table, and none of the document tags or style text', () => {
    const { container } = renderIn(
      <Html
        data={
          '<style>p{color:red}</style><table><tr><td>cell</td></tr></table><p onclick="x()">after</p>' +
          '<script>window.__ran = 1</script><img src="x" onerror="window.__ran = 1">'
        }
      />,
    );
    expect(container.textContent).toBe('after');
    const tags = new Set(Array.from(container.querySelectorAll('*'), (e) => e.localName));
    // The renderer draws with its own div and span elements; a p, img or script here would mean a
    // document tag came through.
    expect([...tags].sort()).toEqual(['div', 'span']);
    // The selector takes the descendants of the root and leaves out the root itself, which carries
    // a style and a data attribute. Below it styling has to arrive through classes, so even a
    // style attribute fails the pattern.
    for (const element of Array.from(container.querySelectorAll('[data-html-view] *'))) {
      for (const attribute of Array.from(element.attributes)) {
        expect(attribute.name).toMatch(/^(class|role|tabindex)$/);
      }
    }
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  it('builds a span with vertical-align sub lower, and sub smaller and lower', () => {
    renderIn(<Html data={'<p>a<span style="vertical-align: sub">2</span>b<sub>3</sub></p>'} />);
    const a = textRect('a');
    const two = textRect('2');
    const three = textRect('3');
    // The span keeps its font size, so its bottom edge shows the full shift. The smaller font of
    // the sub element takes back part of it, which is why only the direction is checked there.
    expect(two.bottom).toBeGreaterThan(a.bottom + 2);
    expect(three.height).toBeLessThan(a.height);
    expect(three.bottom).toBeGreaterThan(a.bottom);
  });

  it('draws ruby text above its base at half the size, but at least 9 px', () => {
    renderIn(
      <Html
        data={
          '<p style="font-size: 30px"><ruby>漢<rt>kan</rt></ruby></p><p><ruby>字<rt>ji</rt></ruby></p>'
        }
      />,
    );
    const kan = leaf('kan');
    // Half of 30 px is 15 px. The second paragraph names no size, so half of the default 14 px
    // would be 7 px, and the minimum raises it to 9 px.
    expect(getComputedStyle(kan).fontSize).toBe('15px');
    expect(rect(kan).top).toBeLessThan(rect(leaf('漢')).top);
    expect(getComputedStyle(leaf('ji')).fontSize).toBe('9px');
  });

  it('puts outside list markers left of the item, on its first baseline', () => {
    renderIn(<Html data="<ul><li>first item</li></ul>" />);
    const text = textRect('first item');
    const marker = textRect('•\u00a0');
    const item = rect(boxOf('first item'));
    // The marker hangs outside the item's box, with half a pixel allowed for rounding, while the
    // text itself starts 5 px inside that box.
    expect(marker.right).toBeLessThanOrEqual(item.left + 0.5);
    expect(text.left - item.left).toBeCloseTo(5, 0);
    // Same font on one baseline: the same vertical centre.
    const centre = (r: DOMRect) => (r.top + r.bottom) / 2;
    expect(Math.abs(centre(marker) - centre(text))).toBeLessThan(1);
  });
});

describe('boxes on a line', () => {
  // The list style brings a 20 px top margin. The outer list gets it too, but that moves a and b
  // alike and drops out of the difference.
  const listWithTopMargin = { ol: htmlListStyle };
  // The box's top margin counts in its place, not in its baseline: its first line stands that
  // much lower than the text before it, however many lines it holds.
  it.each([
    ['a one-line block', '<div>a<div style="margin-top:20px">b</div></div>', {}],
    ['a two-line block', '<div>a<div style="margin-top:20px">b<br>c</div></div>', {}],
    [
      'a two-line block under the body style',
      '<div>a<div style="margin-top:20px">b<br>c</div></div>',
      { body: htmlBodyStyle },
    ],
    [
      'a two-line inline block',
      '<div>a<span style="display:inline-block;margin-top:20px">b<br>c</span></div>',
      {},
    ],
    ['a nested list of one item', '<ol><li>a<ol><li>b</li></ol></li></ol>', listWithTopMargin],
    [
      'a nested list of two items',
      '<ol><li>a<ol><li>b</li><li>c</li></ol></li></ol>',
      listWithTopMargin,
    ],
  ])('puts %s 20 px below the text before it', (_, data, style) => {
    renderIn(<Html data={data} style={style} />);
    // Without the margin both texts would share a baseline and the difference would be 0. Plain
    // CSS aligns an inline block by its last line, which would lift b by one line, so the rows
    // with two lines show that the first line counts.
    expect(textRect('b').top - textRect('a').top).toBeCloseTo(20, 0);
  });
});

describe('ruby', () => {
  // A 20 px ruby: annotations of 10 px in a band of 15 px above the base.
  it.each([1, 1.5, 1.8, 3])('keeps the annotation above its base at line height %s', (height) => {
    renderIn(
      <Html
        data={`<p style="font-size:20px;line-height:${height}"><ruby>漢<rt>kan</rt></ruby></p>`}
      />,
    );
    const annotation = textRect('kan');
    const base = rect(boxOf('漢'));
    expect(annotation.bottom).toBeLessThanOrEqual(base.top + 0.5);
    // The annotation may rise at most through its 15 px band, with 2 px of tolerance, so a larger
    // line height must not carry it away from the base.
    expect(annotation.top).toBeGreaterThanOrEqual(base.top - 15 - 2);
    expect(annotation.bottom).toBeLessThanOrEqual(textRect('漢').top);
    const centre = (r: DOMRect) => (r.left + r.right) / 2;
    expect(Math.abs(centre(annotation) - centre(base))).toBeLessThan(1);
  });
});

describe('placement', () => {
  // The paragraph style sets no alignment of its own, so centring has to be inherited from the
  // body style.
  const centred = { body: htmlBodyStyle.copyWith({ textAlign: 'center' }), p: htmlParagraphStyle };
  const centre = (r: DOMRect) => (r.left + r.right) / 2;

  it('is placed by the surroundings as the shrink-wrapped view it is', () => {
    // The root inherits center from this div, which is one of the alignments that place the view
    // by its width. The boxes then shrink to their content, and the div can centre the whole view.
    const { container } = render(
      <div style={{ width: 300, textAlign: 'center' }}>
        <Html data="没有数据" style={centred} />
      </div>,
    );
    const host = rect(container.firstElementChild!);
    expect(centre(textRect('没有数据'))).toBeCloseTo(centre(host), 0);
    // The body's alignment reaches the box that draws the text.
    expect(getComputedStyle(boxOf('没有数据')).textAlign).toBe('center');
  });

  it('centres the lines of a wrapping text by the body style, wherever it is placed', () => {
    const text = '获取数据失败，请登录后再试一次，这是一段很长的文字';
    renderIn(<Html data={`<p>${text}</p>`} style={centred} />, 300);
    const range = document.createRange();
    range.selectNodeContents(textNode(text));
    // A range over wrapped text yields one rectangle per line, so the last entry is the last line.
    const lines = Array.from(range.getClientRects());
    const box = rect(boxOf(text));
    expect(lines.length).toBeGreaterThan(1);
    const last = lines[lines.length - 1];
    // A nearly full line looks the same centred or not. At 20 px narrower than its box, a centred
    // line stands at least 10 px away from the start, which the next check can tell apart.
    expect(last.width).toBeLessThan(box.width - 20);
    expect(centre(last)).toBeCloseTo(centre(box), 0);
  });

  it('keeps a short text at the start when the surroundings do not place it', () => {
    const { container } = renderIn(<Html data="没有数据" style={centred} />, 300);
    const host = rect(container.firstElementChild!);
    // The body style still asks for centring, but the view is only as wide as this short text, so
    // there is no room to move it in and it stays at the left edge.
    expect(textRect('没有数据').left - host.left).toBeCloseTo(0, 0);
  });
});

describe('taps and anchors', () => {
  // The default mock is created anew on each call, so counts do not carry over from one test to
  // the next. At 120 px high the container has to scroll to reach later content.
  function scrollingHtml(data: string, onLinkTap = vi.fn()) {
    const view = render(
      <div data-testid="scroller" style={{ width: 412, height: 120, overflow: 'auto' }}>
        <Html data={data} onLinkTap={onLinkTap} />
      </div>,
    );
    return { ...view, scroller: screen.getByTestId('scroller'), onLinkTap };
  }

  // Thirty paragraphs are far taller than the scroller, so a target behind them can only come into
  // view by scrolling.
  const filler = '<p>filler</p>'.repeat(30);

  it('scrolls to the first of two elements with the id, without telling onLinkTap', () => {
    const { scroller, onLinkTap } = scrollingHtml(
      `<a href="#part2">go</a>${filler}<div id="part2">first</div>${filler}<div id="part2">second</div>`,
    );
    act(() => leaf('go').click());
    expect(onLinkTap).not.toHaveBeenCalled();
    // This is the distance from the top of the visible area. Had the second target been chosen,
    // the first would lie far above it and the value would be strongly negative; the 40 px leave
    // room for margins.
    const target = rect(leaf('first')).top - rect(scroller).top;
    expect(scroller.scrollTop).toBeGreaterThan(0);
    expect(target).toBeGreaterThanOrEqual(-1);
    expect(target).toBeLessThan(40);
  });

  it('scrolls only to the anchors of its own view', () => {
    const onLinkTap = vi.fn();
    render(
      <>
        <div data-testid="one" style={{ width: 412, height: 120, overflow: 'auto' }}>
          <Html data={`${filler}<div id="x">one</div>${filler}`} />
        </div>
        <div data-testid="two" style={{ width: 412, height: 120, overflow: 'auto' }}>
          <Html data={`<a href="#x">go</a>${filler}<div id="x">two</div>`} onLinkTap={onLinkTap} />
        </div>
      </>,
    );
    // Both views hold an element with the id x, and the one in the first view comes earlier on the
    // page, so a lookup across the whole page would scroll the wrong container.
    act(() => leaf('go').click());
    expect(screen.getByTestId('one').scrollTop).toBe(0);
    expect(screen.getByTestId('two').scrollTop).toBeGreaterThan(0);
    expect(onLinkTap).not.toHaveBeenCalled();
  });

  it('keeps its anchors when the screen renders it again with the same text', () => {
    const data = `<a href="#end">go</a>${filler}<div id="end">end</div>`;
    const view = (
      <div data-testid="scroller" style={{ width: 412, height: 120, overflow: 'auto' }}>
        <Html data={data} onLinkTap={() => {}} />
      </div>
    );
    const { rerender } = render(view);
    // The callback is a new function on this render, yet the built view must be kept. Html passes
    // down a stable wrapper around the latest callback, so the links and the anchors they look up
    // stay the same.
    rerender(
      <div data-testid="scroller" style={{ width: 412, height: 120, overflow: 'auto' }}>
        <Html data={data} onLinkTap={() => {}} />
      </div>,
    );
    act(() => leaf('go').click());
    expect(screen.getByTestId('scroller').scrollTop).toBeGreaterThan(0);
  });

  it.each(['#', '#nowhere'])('does nothing for the href %j', (href) => {
    const { scroller, onLinkTap } = scrollingHtml(
      `<a href="${href}">go</a>${filler}<p id="">x</p>`,
    );
    act(() => leaf('go').click());
    // A link that starts with # stays the view's own business even when it finds no target, so
    // neither the scroll position nor the caller notices the tap.
    expect(scroller.scrollTop).toBe(0);
    expect(onLinkTap).not.toHaveBeenCalled();
  });

  it('tells onLinkTap of a link with its href as it is, its attributes and the a element', () => {
    const onLinkTap = vi.fn();
    renderIn(
      <Html
        data={
          '<a href="" data-k="v">empty</a> <a href="javascript:alert(1)">bad</a>' +
          ' <a href="https://x.example/a"><div>block</div></a>'
        }
        onLinkTap={onLinkTap}
      />,
    );
    act(() => leaf('empty').click());
    expect(onLinkTap).toHaveBeenLastCalledWith('', { href: '', 'data-k': 'v' }, expect.anything());
    // The third argument comes from the parsed document, not from the page, where the link is
    // drawn without an a element.
    const element = onLinkTap.mock.lastCall![2] as Element;
    expect(element.localName).toBe('a');
    expect(element.textContent).toBe('empty');
    // The attributes are a fresh map on every tap.
    (onLinkTap.mock.lastCall![1] as Record<string, string>).href = 'changed';
    act(() => leaf('empty').click());
    expect(onLinkTap.mock.lastCall![1]).toEqual({ href: '', 'data-k': 'v' });

    // Schemes are not sorted out by the renderer: the href is handed on unchanged, and what to do
    // with it is left to the caller.
    act(() => leaf('bad').click());
    expect(onLinkTap).toHaveBeenLastCalledWith(
      'javascript:alert(1)',
      expect.anything(),
      expect.anything(),
    );
    // The tap lands on a block inside the link and still has to be reported with the href of the
    // surrounding a element.
    act(() => leaf('block').click());
    expect(onLinkTap).toHaveBeenLastCalledWith(
      'https://x.example/a',
      expect.anything(),
      expect.anything(),
    );
  });

  it('tells onLinkTap of a tappable word with the href "" and the i element', () => {
    const onLinkTap = vi.fn();
    renderIn(<Html data={'<p>to <i class="w">run</i> fast</p>'} onLinkTap={onLinkTap} />);
    const run = leaf('run');
    expect(getComputedStyle(run).color).toBe('rgb(123, 31, 162)');
    expect(getComputedStyle(run).fontWeight).toBe('700');
    // An i element would be italic by default; as a tappable word it is drawn upright and set
    // apart by weight and colour.
    expect(getComputedStyle(run).fontStyle).toBe('normal');
    act(() => run.click());
    expect(onLinkTap).toHaveBeenCalledTimes(1);
    const [href, attributes, element] = onLinkTap.mock.lastCall!;
    expect(href).toBe('');
    expect(attributes).toEqual({ class: 'w' });
    expect((element as Element).localName).toBe('i');
    expect((element as Element).textContent).toBe('run');
  });
});

describe('extensions', () => {
  it('lets a caller extension take img before the image built-in', () => {
    // Caller extensions are tried before the built-ins, so claiming the tag is enough to replace
    // the built-in image. The alt text in the span shows that the element's attributes reach the
    // extension.
    class Mine extends HtmlExtensionBase {
      readonly supportedTags = new Set(['img']);
      build(context: ExtensionContext): InlineSpan {
        return { kind: 'view', view: <span data-testid="mine">{context.attributes.alt}</span> };
      }
    }
    const { container } = renderIn(
      <Html data={'<img src="asset:assets/image/a.png" alt="pic">'} extensions={[new Mine()]} />,
    );
    expect(screen.getByTestId('mine').textContent).toBe('pic');
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows the alt text for an image it may not load, and loads a data image', async () => {
    const png =
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
    const { container } = renderIn(
      <Html
        data={
          `<img src="ftp://a.example/a.png" alt="other scheme"><img src="data:image/png;base64,${png}" width="20" alt="data">` +
          '<img src="http://127.0.0.1:9/a.png" alt="refused"><img src="/upload/a.png" alt="service">'
        }
      />,
    );
    // No img is made for this scheme, so the alt text is there at once, without waiting for a
    // failed load.
    expect(leaf('other scheme')).toBeTruthy();
    const images = Array.from(container.querySelectorAll('img'));
    // The root-relative picture is the service's own, loaded from the service base URL.
    expect(images.map((img) => img.src)).toEqual([
      `data:image/png;base64,${png}`,
      'http://127.0.0.1:9/a.png',
      `${location.origin}/upload/a.png`,
    ]);
    expect(rect(images[0]).width).toBe(20);
    // This picture does get an img first and turns into its alt text only when the load fails,
    // which happens later. That is why it is waited for, and why the list of images is read
    // before.
    await vi.waitFor(() => expect(leaf('refused')).toBeTruthy());
  });
});

describe('details', () => {
  it('opens and closes, titled by its summary or "Details"', () => {
    renderIn(
      <Html
        data={
          '<details><summary>More</summary><p>hidden body</p></details><details><p>x</p></details>'
        }
      />,
    );
    expect(leaf('Details')).toBeTruthy();
    // A closed body is absent from the page, not just hidden. queryByText is needed because
    // getByText would throw instead of returning null.
    expect(screen.queryByText('hidden body')).toBeNull();
    // Buttons come in document order, so the first is the header of the details with a summary.
    const [header] = screen.getAllByRole('button');
    expect(header.textContent).toBe('More');
    act(() => header.click());
    expect(header.getAttribute('aria-expanded')).toBe('true');
    expect(leaf('hidden body')).toBeTruthy();
    act(() => header.click());
    expect(screen.queryByText('hidden body')).toBeNull();
  });

  it('stays open when the screen renders it again with the same text', () => {
    const data = '<details><summary>More</summary><p>hidden body</p></details>';
    const style = { body: htmlBodyStyle, p: htmlParagraphStyle };
    const { rerender } = render(<Html data={data} style={style} onLinkTap={() => {}} />);
    act(() => screen.getByRole('button').click());
    const body = leaf('hidden body');
    // The style table is a new object with the same entries. Html compares tables entry by entry
    // and keeps the old one, so nothing is rebuilt.
    rerender(<Html data={data} style={{ ...style }} onLinkTap={() => {}} />);
    // toBe compares identity, so a body that was closed and built again would fail even with the
    // same text.
    expect(leaf('hidden body')).toBe(body);
    expect(screen.getByRole('button').getAttribute('aria-expanded')).toBe('true');
  });
});
