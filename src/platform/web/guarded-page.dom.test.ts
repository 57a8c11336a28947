/*
 * Checks the guarded document as a parsed tree, then the per-load keys and the reading of
 * messages. The document tests build a page from the same sample content with new keys and look at
 * the order of the head and at which script holds the nonce. Parsing with DOMParser runs no
 * scripts, so these tests cover the document's structure and policy text, not the browser's
 * enforcement.
 */
import { describe, expect, it } from 'vitest';

import {
  FRAME_SCRIPT,
  guardedDocument,
  newPageKeys,
  pagePolicy,
  readPageMessage,
} from './guarded-page';

/**
 * The body brings a script, an inline handler and a base of its own, the three things the policy
 * has to keep from taking effect.
 */
const page = {
  head: '<title>Test Page</title><style>p { color: #555; }</style>',
  body:
    '<p>正文</p><script>document.title = "ran"</script>' +
    '<img src="x.png" onerror="document.title = \'ran\'"><base href="https://elsewhere.example/">',
  baseUrl: 'https://service.example',
};

function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('the guarded page', () => {
  it('puts the base, the policy and the view script first in the head, then the page', () => {
    const keys = newPageKeys();
    const doc = parse(guardedDocument(page, keys, 220));
    const head = Array.from(doc.head.children).map((e) => e.tagName.toLowerCase());
    // The order matters. A policy in a meta element governs what follows it, so the page's own
    // base has to come before `base-uri 'none'`, and the content's title and styles come after
    // both.
    expect(head).toEqual(['meta', 'base', 'meta', 'script', 'title', 'style']);
    expect(doc.querySelector('base')?.getAttribute('href')).toBe('https://service.example');
    const policy = doc.querySelector('meta[http-equiv="Content-Security-Policy"]');
    expect(policy?.getAttribute('content')).toBe(pagePolicy(keys.nonce));
    expect(policy?.getAttribute('content')).toContain(`script-src 'nonce-${keys.nonce}'`);
    expect(policy?.getAttribute('content')).not.toMatch(/unsafe-inline|unsafe-eval|unsafe-hashes/);
    // Only the view's script carries the nonce; the content keeps its own, without it.
    const scripts = Array.from(doc.querySelectorAll('script'));
    // One is the view's, the other came with the body. Document order puts the view's first.
    expect(scripts).toHaveLength(2);
    expect(scripts[0].getAttribute('nonce')).toBe(keys.nonce);
    expect(scripts[0].getAttribute('data-channel')).toBe(keys.channel);
    expect(scripts[0].getAttribute('data-zoom')).toBe('220');
    // One text for every load, which the app's policy admits by its hash.
    expect(scripts[0].textContent).toBe(FRAME_SCRIPT);
    expect(scripts[1].hasAttribute('nonce')).toBe(false);
    // The content is kept as it came, in the body.
    expect(doc.body.querySelector('p')?.textContent).toBe('正文');
    expect(doc.body.querySelector('img')?.getAttribute('onerror')).toContain('ran');
  });

  it('makes new keys for every load', () => {
    const a = newPageKeys();
    const b = newPageKeys();
    expect(a.nonce).toMatch(/^[0-9a-f]{32}$/);
    expect(a.channel).toMatch(/^[0-9a-f]{32}$/);
    // Four distinct values also show that the nonce and channel of one load differ. Each is 16
    // random bytes written as two hex digits apiece, hence the 32 characters above.
    expect(new Set([a.nonce, a.channel, b.nonce, b.channel]).size).toBe(4);
  });

  it('escapes the base address', () => {
    const doc = parse(
      guardedDocument({ ...page, baseUrl: 'https://s.example/"><script>' }, newPageKeys(), 100),
    );
    // Unescaped, the quote and bracket would end the attribute and open a third script element.
    // Parsing has to give the address back unchanged.
    expect(doc.querySelector('base')?.getAttribute('href')).toBe('https://s.example/"><script>');
    expect(doc.querySelectorAll('script')).toHaveLength(2);
  });

  it.each([
    [
      { channel: 'c', type: 'navigate', url: 'mailto:a@b.example' },
      { type: 'navigate', url: 'mailto:a@b.example' },
    ],
    [{ channel: 'other', type: 'navigate', url: 'mailto:a@b.example' }, null],
    [{ type: 'navigate', url: 'mailto:a@b.example' }, null],
    [{ channel: 'c', type: 'navigate', url: 42 }, null],
    [{ channel: 'c', type: 'open', url: 'https://x.example' }, null],
    ['navigate', null],
    [null, null],
  ])('reads %j as %j', (data, message) => {
    // A message counts only with the right channel, a known type and a string address. The result
    // leaves the channel out, and non-objects give null without throwing.
    expect(readPageMessage(data, 'c')).toEqual(message);
  });
});
