/*
 * Runs short HTML texts through the pipeline stage by stage (parse, prepare, cascade, build) and
 * checks the tree or span that comes out. Cases on the tree pick elements out by name and compare
 * their final styles, so a value seen there has been through styling as well as preparing. The
 * build cases take a prepared tree and give it a second parser handle with extensions of their
 * own. A DOM is needed throughout, since parsing and selector matching are the platform's. Cached
 * CSS and spies would outlive a case, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { find, findAll, textsOf, treeOf } from '@/test/html/styled-tree';

import type { HtmlParserHandle } from './extension/extension-context';
import { ExtensionContext } from './extension/extension-context';
import type { HtmlExtension } from './extension/html-extension';
import { HtmlExtensionBase } from './extension/html-extension';
import type { InlineSpan } from './extension/inline-span';
import {
  buildElement,
  createParserHandle,
  parseHTML,
  prepareHtml,
  prepareHtmlTree,
  TREE_ROOT_NAME,
} from './pipeline';
import { clearCssCache } from './style/declarations-to-style';
import { LineHeight } from './style/line-height';
import { Style } from './style/style';
import { FontSize } from './style/units';
import { ImageElement } from './tree/image-element';
import { InteractiveElement } from './tree/interactive-element';
import { EmptyContentElement, RubyElement, TextContentElement } from './tree/replaced-element';
import type { StyledElement } from './tree/styled-element';

afterEach(() => {
  // Several cases parse the same declaration text with and without an error handler, so no case
  // may start from what an earlier one left in the cache.
  clearCssCache();
  vi.restoreAllMocks();
});

/**
 * Colors are 0xAARRGGBB numbers with full alpha. CSS green is the half-strength 0x80 channel,
 * hence 0xff008000 and not 0xff00ff00.
 */
const RED = 0xffff0000;
const GREEN = 0xff008000;
const BLUE = 0xff0000ff;

describe('parsing', () => {
  it.each(['', 'plain', '<p>a</p>', '<html><body></body></html>'])(
    'always gives an html element for %j',
    (text) => {
      const html = parseHTML(text);
      expect(html.localName).toBe('html');
      expect(Array.from(html.children, (c) => c.localName)).toEqual(['head', 'body']);
    },
  );

  it('runs nothing of the document', () => {
    const spy = vi.fn();
    // Inline handlers and scripts would look the name up on the global object, so the spy has to
    // sit there. Restoring mocks does not remove a property set by hand, hence the delete at the
    // end.
    (globalThis as Record<string, unknown>).__htmlSpy = spy;
    prepareHtml(
      '<script>__htmlSpy()</script><img src="x" onerror="__htmlSpy()"><p onclick="__htmlSpy()">a</p>',
    );
    expect(spy).not.toHaveBeenCalled();
    delete (globalThis as Record<string, unknown>).__htmlSpy;
  });
});

describe('preparing', () => {
  it('puts head and body under the root, which stands for the html element', () => {
    const { tree, parser } = prepareHtml('<p>a</p>');
    expect(tree.name).toBe(TREE_ROOT_NAME);
    expect(tree.node).toBe(parser.htmlElement);
    // Preparing again from the same parser stops before the five passes, so the head still shows
    // as the empty element it became when no extension took it.
    const prepared = prepareHtmlTree(parser);
    expect(prepared.children.map((c) => c.name)).toEqual(['empty', 'body']);
  });

  // Children are prepared before their parent, so the cell's text does get an element. It is lost
  // when no extension matches an ancestor, because the empty element put in its place is made
  // without the children.
  it('drops an element no extension takes, with everything inside it', () => {
    const tree = treeOf(
      '<p>a</p><table><tr><td>cell</td></tr></table><unknown>x</unknown><p>b</p>',
    );
    expect(textsOf(tree)).toEqual(['a', 'b']);
    expect(findAll(tree, 'table')).toEqual([]);
  });

  it('tries the caller extensions before the built-ins', () => {
    class TakeImages extends HtmlExtensionBase {
      readonly supportedTags = new Set(['img']);
      build(): InlineSpan {
        return { kind: 'text', text: 'image' };
      }
    }
    // The built-ins take img too, as the next case shows, so the result depends on the order of
    // the list: the first match prepares the element and the rest are not asked.
    const tree = treeOf('<img src="https://a.example/x.png">', { extensions: [new TakeImages()] });
    const img = find(tree, 'img');
    expect(img).not.toBeInstanceOf(ImageElement);
  });

  it('prepares the built-in element kinds', () => {
    // Each element probes one decision: a link with and without href, an i that becomes
    // interactive with an empty href, and a height of "x", which is no number and so ends up
    // undefined while the width is kept.
    const tree = treeOf(
      '<a href="#top">x</a><a>plain</a><i>word</i><ruby>漢<rt>kan</rt></ruby><details><summary>s</summary>d</details><img src="/upload/a.png" alt="pic" width="100" height="x">',
    );
    const [link, plain] = findAll(tree, 'a');
    expect(link).toBeInstanceOf(InteractiveElement);
    expect((link as InteractiveElement).href).toBe('#top');
    expect(link.style.color).toBe(0xff2196f3);
    expect(link.style.textDecoration).toEqual([]);
    expect(plain).not.toBeInstanceOf(InteractiveElement);
    const word = find(tree, 'i') as InteractiveElement;
    expect([word.href, word.style.color, word.style.fontWeight]).toEqual(['', 0xff7b1fa2, 700]);
    expect(find(tree, 'ruby')).toBeInstanceOf(RubyElement);
    expect(find(tree, 'details').elementId).toBe('[[No ID]]');
    const img = find(tree, 'img') as ImageElement;
    expect([img.src, img.alt, img.width, img.height]).toEqual([
      '/upload/a.png',
      'pic',
      100,
      undefined,
    ]);
    // A root-relative src is resolved against the page's own origin.
    expect(img.source).toEqual({ kind: 'network', url: `${location.origin}/upload/a.png` });
  });

  it('never prepares by computed style: a sub element is a plain element', () => {
    const sub = find(treeOf('a<sub>2</sub>b'), 'sub');
    // An instanceof check would also pass for a subclass, so the exact constructor is compared.
    expect(sub.constructor.name).toBe('StyledElement');
    expect(sub.style.verticalAlign).toBe('sub');
  });

  it('gives elements their ids and classes, and "" as the id when there is none', () => {
    const tree = treeOf('<div id="x" class="a b">t</div><div>u</div>');
    const [withId, without] = findAll(tree, 'div');
    expect([withId.elementId, withId.elementClasses]).toEqual(['x', ['a', 'b']]);
    expect(without.elementId).toBe('');
  });
});

describe('the cascade', () => {
  // The attribute goes in right after the tag name, so callers pass it with its leading space.
  const html = (attribute = '') =>
    `<head><style>p { color: green; font-weight: 300 }</style></head><body><p${attribute}>a</p><div>b</div></body>`;

  it('takes the style elements over the tag default, the attribute over them, the table over all', () => {
    expect(find(treeOf(html()), 'p').style.color).toBe(GREEN);
    expect(find(treeOf(html(' style="color: blue"')), 'p').style.color).toBe(BLUE);
    const p = find(
      treeOf(html(' style="color: blue"'), { style: { p: new Style({ color: RED }) } }),
      'p',
    );
    expect(p.style.color).toBe(RED);
    // The table's Style sets a color and nothing else. Merging leaves the weight from the style
    // element and the margin from the tag default standing below it.
    expect(p.style.fontWeight).toBe(300);
    expect(p.style.margin?.bottom?.value).toBe(14);
  });

  it('puts the style elements over the inherited values and the tag default over those', () => {
    // Before an element's rules are merged, its tag default is laid over what the parent passes
    // on. The h1 therefore gets 30px from the rule, while the span, with no size of its own, keeps
    // the inherited 10px.
    const tree = treeOf(
      '<style>h1 { font-size: 30px }</style><div style="color: blue; font-size: 10px"><h1>a</h1><span>b</span></div>',
    );
    expect(find(tree, 'h1').style.fontSize).toEqual(FontSize.px(30));
    expect(find(tree, 'span').style.fontSize).toEqual(FontSize.px(10));
    expect(find(tree, 'span').style.color).toBe(BLUE);
    expect(
      find(treeOf('<div style="font-weight: 300"><h1>a</h1></div>'), 'h1').style.fontWeight,
    ).toBe(700);
  });

  it('passes the final style of a parent on to its children', () => {
    const tree = treeOf('<p>a <span>b</span></p>', { style: { p: new Style({ color: RED }) } });
    expect(find(tree, 'span').style.color).toBe(RED);
  });

  it('applies a table key to every element it matches and every element of that name', () => {
    const tree = treeOf('<p class="x">a</p><p>b</p><a href="u">c</a>', {
      style: {
        '.x': new Style({ color: RED }),
        a: new Style({ color: GREEN }),
        href: new Style({ color: BLUE }),
      },
    });
    const [first, second] = findAll(tree, 'p');
    expect(first.style.color).toBe(RED);
    expect(second.style.color).toBeUndefined();
    expect(find(tree, 'a').style.color).toBe(GREEN);
  });

  it('matches the html key on the root', () => {
    // The root's name is "[Tree Root]", so comparing names cannot match here. The match comes from
    // the root's node being the document's html element.
    const tree = treeOf('a', { style: { html: new Style({ color: RED }) } });
    expect(tree.style.color).toBe(RED);
  });

  it('matches nothing with an at-rule or a selector the platform cannot read', () => {
    const handler = vi.fn();
    const tree = treeOf(
      '<style>@media screen { p { color: red } } p:unknown(1) { color: red } p { font-weight: 300 }</style><p>a</p>',
      { onCssParseError: handler, style: { '!!': new Style({ color: BLUE }) } },
    );
    expect(handler).not.toHaveBeenCalled();
    expect(find(tree, 'p').style.color).toBeUndefined();
    expect(find(tree, 'p').style.fontWeight).toBe(300);
  });

  it('drops every rule of every style element when one fails', () => {
    const handler = vi.fn();
    const tree = treeOf('<style>p { color: red }</style><style>div { : }</style><p>a</p>', {
      onCssParseError: handler,
    });
    expect(find(tree, 'p').style.color).toBeUndefined();
    expect(handler).toHaveBeenCalledTimes(1);
    // The texts of the style elements are joined with nothing between them and parsed as one. That
    // is why the bad second sheet takes the good first one with it, and why the handler hears of
    // it once.
    expect(handler.mock.calls[0][0]).toBe('p { color: red }div { : }');
  });

  it('merges an empty Style for a failing attribute, resetting its vertical alignment', () => {
    const handler = vi.fn();
    const tree = treeOf('<p>a<sub style="color red">2</sub></p>', {
      onCssParseError: handler,
      style: { p: new Style({ color: RED }) },
    });
    const sub = find(tree, 'sub');
    expect(handler).toHaveBeenCalledWith('color red', expect.any(Array));
    // With a handler, the failed attribute still yields a Style, and merging it replaces the tag's
    // "sub" with "baseline". The color it leaves unset still comes from the p. Without a handler,
    // "sub" survives.
    expect(sub.style.verticalAlign).toBe('baseline');
    expect(sub.style.color).toBe(RED);
    const withoutHandler = find(treeOf('<p>a<sub style="color red">2</sub></p>'), 'sub');
    expect(withoutHandler.style.verticalAlign).toBe('sub');
  });

  it('queries each selector once, however many elements there are', () => {
    // The parsed document is not the page's own, so the spy goes on the prototype they share.
    const spy = vi.spyOn(Document.prototype, 'querySelectorAll');
    const items = '<p class="x">a</p>'.repeat(50);
    treeOf(`<style>.x { color: red } p { margin: 0 }</style>${items}`, {
      style: { p: new Style({ color: BLUE }), body: new Style() },
    });
    // p is both a rule and a table key yet is queried once, because the matcher keeps its node
    // sets by selector text.
    expect(spy.mock.calls.map((call) => call[0]).sort()).toEqual(['.x', 'body', 'p']);
  });

  it('resolves an element’s own relative font size so its children do not scale again', () => {
    const tree = treeOf('<p style="font-size: 2em">a <b>b</b></p>', {
      defaultTextStyle: { fontSize: 10 },
    });
    // 2em of 10 is resolved to 20px on the p before its children inherit. Passed on as a factor,
    // it would be applied again and give the b 40.
    expect(find(tree, 'p').style.fontSize).toEqual(FontSize.px(20));
    expect(find(tree, 'b').style.fontSize).toEqual(FontSize.px(20));
    expect(find(tree, '[text]').style.fontSize).toEqual(FontSize.px(20));
    // No default text style gives a size here, the case in which FontSize.medium stands in for the
    // parent's.
    const noRootSize = treeOf('<h1>a</h1>');
    expect(find(noRootSize, '[text]').style.fontSize).toEqual(FontSize.px(28));
  });

  it('turns a pixel line height from CSS into a factor wherever it reaches text', () => {
    const tree = treeOf(
      '<p style="line-height: 21px; font-size: 14px">a<span style="font-size: 28px">b</span></p>',
    );
    expect(find(tree, 'p').style.lineHeight).toEqual(LineHeight.length(21));
    // The length is inherited as 21px and becomes a factor per element, 1.2 times the plain
    // quotient: 21 / 14 = 1.5 gives 1.8, and 21 / 28 = 0.75 gives 0.9.
    expect(find(tree, 'p').style.generateTextStyle().height).toBeCloseTo(1.8, 10);
    expect(find(tree, 'span').style.generateTextStyle().height).toBeCloseTo(0.9, 10);
  });
});

describe('building', () => {
  class Recorder extends HtmlExtensionBase {
    readonly built: string[] = [];
    constructor(readonly supportedTags: ReadonlySet<string>) {
      super();
    }
    build(context: ExtensionContext): InlineSpan {
      // The name is recorded before the children are asked for, so the list runs parent first.
      this.built.push(context.styledElement!.name);
      return {
        kind: 'text',
        text: context.styledElement!.name,
        children: context.inlineSpanChildren,
      };
    }
  }

  function handle(text: string, extensions: HtmlExtension[], builtIns: HtmlExtension[]) {
    const prepared = prepareHtml(text);
    // The tree was prepared with the default preparers, and this second handle serves building
    // alone. Passing an empty list for the built-ins really means none, as the defaults step in
    // just for an undefined one.
    const parser: HtmlParserHandle<HtmlExtension> = createParserHandle(
      prepared.parser.htmlElement,
      {
        extensions,
        builtIns,
      },
    );
    return { parser, tree: prepared.tree };
  }

  it('builds through the first matching extension and children only on request', () => {
    // Matching goes by the node's element name, so the root needs "html" here although it is
    // recorded under its tree name. Text nodes have the empty name, which the second recorder
    // takes.
    const everything = new Recorder(new Set(['html', 'body', 'p', 'b']));
    const texts = new Recorder(new Set(['']));
    const { parser, tree } = handle('<p>a<b>b</b></p>', [], [everything, texts]);
    const span = buildElement(parser, tree);
    expect(span).toMatchObject({ kind: 'text', text: '[Tree Root]' });
    expect(everything.built).toEqual(['[Tree Root]', 'body', 'p', 'b']);
    expect(texts.built).toEqual(['[text]', '[text]']);
  });

  it('gives an empty text span when nothing builds an element', () => {
    const { parser, tree } = handle('<p>a</p>', [], []);
    expect(buildElement(parser, tree)).toEqual({ kind: 'text' });
  });

  it('builds the children of a context at most once', () => {
    const { tree } = prepareHtml('<p>a</p>');
    // An empty map is enough, since the number of calls is what matters: reading the map twice and
    // then the span list must share one build.
    const built = vi.fn(() => new Map<StyledElement, InlineSpan>());
    const context = new ExtensionContext({
      node: tree.node,
      parser: createParserHandle(tree.node as Element),
      styledElement: tree,
      buildChildren: built,
    });
    expect(context.builtChildrenMap).toBe(context.builtChildrenMap);
    expect(context.inlineSpanChildren).toEqual([]);
    expect(built).toHaveBeenCalledTimes(1);
  });

  it('gives a text node context the empty name and id, and no classes', () => {
    const text = document.createTextNode('a');
    const context = new ExtensionContext({ node: text, parser: createParserHandle(parseHTML('')) });
    expect([context.elementName, context.id, context.classes.size]).toEqual(['', '', 0]);
    expect(new EmptyContentElement(text).children).toEqual([]);
    // The line break is printed as a backslash and an n, which keeps the printed text on one line.
    expect(new TextContentElement({ text: 'a\nb', node: text }).toString()).toBe('"a\\nb"');
  });
});
