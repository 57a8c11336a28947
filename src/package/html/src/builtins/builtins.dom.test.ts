/*
 * Pins the default style given to each tag and the rules by which an img src is accepted and then
 * loaded. Style checks either ask defaultStyleForTag directly or read an element from a freshly
 * prepared tree, while a few go through treeOf. Image checks come in two stages: whether the src
 * yields an img element, and what imageSourceOf lets that element load. The second is stricter, so
 * the two tables disagree on purpose for some addresses.
 */
import { describe, expect, it } from 'vitest';

import { find, treeOf } from '@/test/html/styled-tree';

import { createParserHandle, parseHTML, prepareHtmlTree } from '../pipeline';
import { ListStyleType } from '../style/list-style';
import { FontSize } from '../style/units';
import type { ImageElement } from '../tree/image-element';
import { numberToFontSize } from '../tree/styled-element';
import { imageSourceOf, isDataImage, isNetworkPath } from './image-builtin-preparer';
import { defaultStyleForTag } from './styled-element-builtin-preparer';

/** The prepared element of the first tag, before the cascade and the passes change it. */
function prepared(html: string, name: string) {
  const tree = prepareHtmlTree(createParserHandle(parseHTML(html)));
  return find(tree, name);
}

describe('tag defaults', () => {
  // toMatchObject compares just the properties listed in a row, so other defaults of the tag are
  // not pinned: the h4 row, for one, says nothing of its font size.
  it.each([
    ['h1', { fontSize: FontSize.em(2), fontWeight: 700, display: 'block' }],
    ['h4', { fontWeight: 700, display: 'block' }],
    ['b', { fontWeight: 400 }],
    ['strong', { fontWeight: 400 }],
    ['em', { fontStyle: 'italic' }],
    ['address', { fontStyle: 'italic' }],
    ['abbr', { textDecoration: ['underline'], textDecorationStyle: 'dotted' }],
    ['del', { textDecoration: ['lineThrough'] }],
    ['u', { textDecoration: ['underline'] }],
    ['code', { fontFamily: 'Monospace' }],
    ['pre', { fontFamily: 'monospace', whiteSpace: 'pre', display: 'block' }],
    ['mark', { color: 0xff000000, backgroundColor: 0xffffeb3b }],
    ['big', { fontSize: FontSize.larger }],
    ['sub', { fontSize: FontSize.smaller, verticalAlign: 'sub' }],
    ['sup', { fontSize: FontSize.smaller, verticalAlign: 'sup' }],
    ['q', { before: '"', after: '"' }],
    ['ul', { listStyleType: ListStyleType.disc, display: 'block' }],
    ['ol', { listStyleType: ListStyleType.decimal, display: 'block' }],
    ['li', { display: 'listItem' }],
    ['span', {}],
  ])('%s', (tag, expected) => {
    expect(defaultStyleForTag(tag, undefined)).toMatchObject(expected);
  });

  // Compared as text to cover all eight slots at once. A null slot is one the tag leaves unset,
  // which differs from an explicit 0.0em; ul sets only the last two.
  it.each([
    ['p', '<1.0em,0.0em,1.0em,0.0em,null,null,null,null>'],
    ['body', '<8.0px,8.0px,8.0px,8.0px,null,null,null,null>'],
    ['blockquote', '<14.0px,40.0px,14.0px,40.0px,null,null,null,null>'],
    ['figure', '<1.0em,40.0px,1.0em,40.0px,null,null,null,null>'],
    ['dd', '<0.0px,0.0px,0.0px,40.0px,null,null,null,null>'],
    ['hr', '<0.5em,auto,0.5em,auto,null,null,null,null>'],
    ['h6', '<2.33em,0.0em,2.33em,0.0em,null,null,null,null>'],
    ['ul', '<null,null,null,null,null,null,1.0em,1.0em>'],
  ])('margins of %s', (tag, expected) => {
    expect(String(defaultStyleForTag(tag, undefined).margin)).toBe(expected);
  });

  it('gives lists and items their inline-start padding and hr its border', () => {
    expect(defaultStyleForTag('ol', undefined).padding?.inlineStart?.value).toBe(20);
    expect(defaultStyleForTag('li', undefined).padding?.inlineStart?.value).toBe(5);
    expect(defaultStyleForTag('hr', undefined).border?.left).toEqual({
      color: 0xff000000,
      width: 1,
      style: 'solid',
    });
    expect(defaultStyleForTag('center', undefined).alignment).toMatchObject({ x: 0, y: 0 });
  });

  it('runs bdo right to left only with dir="rtl"', () => {
    expect(prepared('<bdo dir="rtl">a</bdo>', 'bdo').style.direction).toBe('rtl');
    expect(prepared('<bdo>a</bdo>', 'bdo').style.direction).toBe('ltr');
  });

  it('styles font from its attributes', () => {
    // One case for each attribute: the short colour #f00 doubles its digits and gains full alpha,
    // the first family of the face list is taken, and +2 counts from 3 to reach size 5, large.
    const font = prepared('<font color="#f00" face="Arial, serif" size="+2">a</font>', 'font');
    expect([font.style.color, font.style.fontFamily, font.style.fontSize]).toEqual([
      0xffff0000,
      'Arial',
      FontSize.large,
    ]);
    expect(prepared('<font color="navy">a</font>', 'font').style.color).toBe(0xff000080);
    // Without attributes the colour, family and size must stay out of the props, so that font does
    // not override what surrounds it.
    expect(prepared('<font>a</font>', 'font').style.props()).toEqual({
      verticalAlign: 'baseline',
      textTransform: 'none',
    });
  });

  // A signed size is an offset from 3: -1 gives 2, xSmall. +9 would be 12, beyond the scale, and
  // falls back to medium, as do a word and a fraction. A sign followed by no number gives small
  // instead.
  it.each([
    ['1', FontSize.xxSmall],
    ['5', FontSize.large],
    ['+2', FontSize.large],
    ['-1', FontSize.xSmall],
    ['+9', FontSize.medium],
    ['big', FontSize.medium],
    ['+x', FontSize.small],
    ['+1.5', FontSize.medium],
  ])('font size attribute %s', (text, expected) => {
    expect(numberToFontSize(text)).toBe(expected);
  });

  it('does not make b and strong bold', () => {
    expect(find(treeOf('<b>a</b>'), 'b').style.fontWeight).toBe(400);
  });
});

describe('images', () => {
  // Acceptance looks at the path and not at the scheme, so javascript:/x.png becomes an img
  // element here although the loading table below gives it no source. A bare host has an empty
  // path and a.png lacks the leading slash, so both are refused; a query is cut off before the
  // .svg test.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['data:text/html;base64,PHA+', false],
    ['asset:images/a.png', true],
    ['asset:images/a.svg', false],
    ['/upload/a.png', true],
    ['https://a.example/x/b.jpg?size=2', true],
    ['https://a.example', false],
    ['https://a.example/b.svg', false],
    ['a.png', false],
    ['javascript:/x.png', true],
  ])('takes %s: %s', (src, taken) => {
    const tree = treeOf(`<p>x<img src="${src}" alt="alt"></p>`);
    const imgs = [] as ImageElement[];
    tree.forEach((element) => {
      if (element.name === 'img') imgs.push(element as ImageElement);
    });
    // The markup holds a single img, so a refused src must leave no element of that name in the
    // tree.
    expect(imgs.length === 1).toBe(taken);
  });

  // The payload iVBO-w_ has its URL-style characters mapped to + and /, and its 7 characters get
  // one = to reach a multiple of 4. //cdn.example/a.png passes the path test, but is not
  // root-relative and cannot be parsed without a base, so it ends as none.
  it.each([
    [
      'data:image/png;base64, iVBORw0KGgo=',
      { kind: 'data', mimeType: 'image/png', base64: 'iVBORw0KGgo=' },
    ],
    ['data:image/png;base64,iVBO-w_', { kind: 'data', mimeType: 'image/png', base64: 'iVBO+w/=' }],
    ['data:image/png;base64,%%%', { kind: 'none' }],
    ['data:image/png,rawbytes', { kind: 'none' }],
    ['asset:images/a.png', { kind: 'asset', path: 'images/a.png' }],
    ['asset:../secret.png', { kind: 'none' }],
    ['asset:https://x.example/a.png', { kind: 'none' }],
    ['https://a.example/b.png', { kind: 'network', url: 'https://a.example/b.png' }],
    ['http://a.example/b.png', { kind: 'network', url: 'http://a.example/b.png' }],
    ['/upload/a.png', { kind: 'network', url: 'https://svc.example/upload/a.png' }],
    ['/upload/a b.png?v=1', { kind: 'network', url: 'https://svc.example/upload/a%20b.png?v=1' }],
    ['//cdn.example/a.png', { kind: 'none' }],
    ['javascript:/x.png', { kind: 'none' }],
    ['file:///x.png', { kind: 'none' }],
    ['blob:/x.png', { kind: 'none' }],
    ['ftp://a.example/x.png', { kind: 'none' }],
  ])('loads %s only as %o', (src, expected) => {
    expect(imageSourceOf(src, 'https://svc.example')).toEqual(expected);
  });

  it('reads the patterns as the built-in does', () => {
    // The pattern allows any run of semicolons before base64.
    expect(isDataImage('data:image/webp;;base64,AAAA')).toBe(true);
    // A scheme must begin with a letter, so this text counts as no URI at all.
    expect(isNetworkPath('1http://a/b.png')).toBe(false);
    expect(isNetworkPath('/a/b.png#frag')).toBe(true);
  });

  it('records the attributes and no style of its own', () => {
    const img = prepared(
      '<img id="pic" src="asset:a.png" width="120.5" height="80px">',
      'img',
    ) as ImageElement;
    // 80px is not a plain decimal, so the height is dropped rather than read as 80.
    expect([img.elementId, img.width, img.height, img.alt]).toEqual([
      'pic',
      120.5,
      undefined,
      undefined,
    ]);
    expect(img.href).toBeUndefined();
    // The width attribute stays out of the style because imageStyle later puts it beneath the
    // element's own style, where CSS can override it.
    expect(img.style.width).toBeUndefined();
  });
});
