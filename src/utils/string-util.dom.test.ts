/*
 * Checks tag stripping and mobile number validation under a simulated DOM. The hostile text's
 * scripts and handlers push their names into __ran on the page's window, so an undefined __ran
 * means none of them ran. One test inserts that text live to prove the recording works; the next
 * strips it and fires events on the parsed document. Each test must start without __ran, which
 * afterEach ensures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { StringUtil } from '@/utils/string-util';

// Scripts and inline handlers run in the document's own window, which vitest keeps here.
const pageWindow = (globalThis as unknown as { jsdom: { window: { __ran?: string[] } } }).jsdom
  .window;

const hostile =
  '<p>余额不足</p>' +
  '<script>(window.__ran ??= []).push("script")</script>' +
  '<img src="x" onerror="(window.__ran ??= []).push(\'img\')">' +
  '<body onload="(window.__ran ??= []).push(\'body\')">';

/**
 * jsdom does not load images by default, so the error event a broken picture would raise is sent
 * by hand.
 */
function fireHandlers(root: ParentNode): void {
  root.querySelectorAll('img').forEach((img) => img.dispatchEvent(new Event('error')));
}

afterEach(() => {
  delete pageWindow.__ran;
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('stripHtmlTags', () => {
  it.each([
    ['<p>前半句<b>后半句</b></p>', '前半句后半句'],
    ['', ''],
    ['plain text', 'plain text'],
    ['<div><p>a<span><i>b</i></span></p>c</div>', 'abc'],
    [
      'Tom &amp; Jerry &lt;3 &quot;x&quot; &#20320;&#x597D; &nbsp;!',
      'Tom & Jerry <3 "x" 你好 \u00a0!',
    ],
    ['<p>unclosed <b>bold', 'unclosed bold'],
    ['<head><title>t</title></head><body>only body</body>', 'only body'],
    ['a<br>b<!-- note -->c', 'abc'],
  ])('%j gives %j', (html, text) => {
    expect(StringUtil.stripHtmlTags(html)).toBe(text);
  });

  it('gives the empty text for an absent text', () => {
    expect(StringUtil.stripHtmlTags(null)).toBe('');
    expect(StringUtil.stripHtmlTags(undefined)).toBe('');
  });

  it('would notice a live insertion: the page runs scripts and handlers put into it', () => {
    const script = document.createElement('script');
    script.textContent = '(window.__ran ??= []).push("script")';
    document.body.append(script);
    const live = document.createElement('div');
    document.body.append(live);
    live.innerHTML = hostile;
    fireHandlers(live);
    // The script entry comes from the element built above, because scripts inserted through
    // innerHTML do not run; the body tag adds none, as it is dropped when parsed inside a div.
    expect(pageWindow.__ran).toEqual(['script', 'img']);
  });

  it('runs no script and fires no handler of the text, and touches no live element', () => {
    const setInnerHtml = vi.spyOn(Element.prototype, 'innerHTML', 'set');
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');

    const text = StringUtil.stripHtmlTags(hostile);

    expect(text).toContain('余额不足');
    // The spy still calls the real parser, so its first result is the very document the text was
    // parsed into.
    const parsed = parse.mock.results[0].value as Document;
    fireHandlers(parsed);
    // Reaches the onload of the text's body tag, which fireHandlers, limited to images, leaves
    // out.
    parsed.body.dispatchEvent(new Event('load'));
    expect(pageWindow.__ran).toBeUndefined();
    expect(setInnerHtml).not.toHaveBeenCalled();
    expect(document.body.childNodes.length).toBe(0);
  });
});

describe('validMobileNumber', () => {
  // Eleven digits are not enough: after 14 the rows accept 5, 7 and 9 but refuse 0, 6 and 8, and
  // full-width digits fail too.
  it.each([
    ['13812345678', true],
    ['13012345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['14912345678', true],
    ['15012345678', true],
    ['15312345678', true],
    ['15912345678', true],
    ['16612345678', true],
    ['17012345678', true],
    ['18812345678', true],
    ['19912345678', true],
    ['15412345678', false],
    ['14612345678', false],
    ['14012345678', false],
    ['14812345678', false],
    ['12012345678', false],
    ['11012345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['138 1234 5678', false],
    [' 13812345678', false],
    ['13812345678\n', false],
    ['+8613812345678', false],
    ['１３８１２３４５６７８', false],
    ['', false],
  ])('%j is %s', (text, valid) => {
    expect(StringUtil.validMobileNumber(text)).toBe(valid);
  });

  it('counts an absent text as empty', () => {
    expect(StringUtil.validMobileNumber(null)).toBe(false);
    expect(StringUtil.validMobileNumber(undefined)).toBe(false);
  });
});
