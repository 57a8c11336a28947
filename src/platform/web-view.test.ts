/*
 * Pins down which addresses the embedded view loads, hands to another app or refuses, and how that
 * carries over to links in service HTML and to the external opener. The tables feed addresses
 * through the pure decision functions; the opener tests use a fake window to see whether an
 * address leaves by an anchor click or by window.open.
 */
import { describe, expect, it, vi } from 'vitest';

import { createExternalOpener, isOpenableServiceLink } from './external-opener';
import type { WebViewDecision } from './web-view';
import { schemeOf, webViewDecision } from './web-view';

describe('the web view address policy', () => {
  it.each<[string, WebViewDecision]>([
    ['https://www.example.org/contact', 'load'],
    ['http://127.0.0.1:8080/home/contact', 'load'],
    ['HTTPS://EXAMPLE.ORG/', 'load'],
    ['  https://example.org/padded  ', 'load'],
    ['https://', 'block'],
    ['http:/nohost', 'load'],
    ['tel:4000000000', 'external'],
    ['mailto:feedback@example.org', 'external'],
    ['sms:10086', 'external'],
    ['weixin://dl/chat', 'external'],
    ['market://details?id=app', 'external'],
    ['javascript:alert(1)', 'block'],
    ['JavaScript:alert(1)', 'block'],
    ['java\tscript:alert(1)', 'block'],
    ['java\nscript:alert(1)', 'block'],
    ['\u0000 javascript:alert(1)', 'block'],
    ['vbscript:msgbox(1)', 'block'],
    ['file:///etc/passwd', 'block'],
    ['data:text/html,<script>alert(1)</script>', 'block'],
    ['blob:https://example.org/1234', 'block'],
    ['chrome://settings', 'block'],
    ['chrome-extension://abc/page.html', 'block'],
    ['about:blank', 'block'],
    ['view-source:https://example.org', 'block'],
    ['intent://scan/#Intent;scheme=zxing;end', 'block'],
    ['content://media/external', 'block'],
    ['capacitor://localhost', 'block'],
    ['/home/contact', 'block'],
    ['example.org/contact', 'block'],
    ['', 'block'],
  ])('%j → %s', (url, decision) => {
    expect(webViewDecision(url)).toBe(decision);
  });

  it('reads the scheme as a browser does, ignoring tabs, line breaks and outer controls', () => {
    expect(schemeOf(' \t\nHtTp://x')).toBe('http');
    expect(schemeOf('ja\r\nvascript:void(0)')).toBe('javascript');
    // A scheme must begin with a letter, so the leading digit gives null rather than "http".
    expect(schemeOf('1http://x')).toBeNull();
    expect(schemeOf('no scheme here')).toBeNull();
  });
});

describe('links of service HTML', () => {
  // Narrower than the view's policy: sms and weixin addresses are external there but refused here.
  // Null is accepted as input and refused like an empty link.
  it.each<[string | null, boolean]>([
    ['https://example.org/a', true],
    ['http://example.org/a', true],
    ['tel:10086', true],
    ['mailto:a@example.org', true],
    ['sms:10086', false],
    ['weixin://x', false],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['', false],
    [null, false],
    ['relative/path', false],
  ])('%j may be opened: %s', (url, allowed) => {
    expect(isOpenableServiceLink(url)).toBe(allowed);
  });
});

describe('the external opener', () => {
  // Each createElement call returns the same anchor, so its href shows the last address opened and
  // the click count adds up over a test.
  function fakeWindow() {
    const click = vi.fn();
    const anchor = { href: '', rel: '', click };
    const win = {
      document: { createElement: vi.fn(() => anchor) },
      open: vi.fn(),
    } as unknown as Window;
    return { win, anchor, click };
  }

  // The false argument selects browser behaviour. The view's policy calls the weixin address
  // external, yet here it is refused, so the opener is stricter in a browser than in the shell.
  it('in a browser hands on only the schemes every browser can pass to the system', async () => {
    const { win } = fakeWindow();
    const opener = createExternalOpener(false, win);
    expect(await opener.canOpen('tel:10086')).toBe(true);
    expect(await opener.canOpen('mailto:a@example.org')).toBe(true);
    expect(await opener.canOpen('weixin://dl/chat')).toBe(false);
    expect(await opener.canOpen('javascript:alert(1)')).toBe(false);
    expect(await opener.canOpen('file:///etc/passwd')).toBe(false);
  });

  it('in the shell hands any app or web address to the system, never a blocked one', async () => {
    const { win, anchor, click } = fakeWindow();
    const opener = createExternalOpener(true, win);
    expect(await opener.open('weixin://dl/chat')).toBe(true);
    expect(anchor.href).toBe('weixin://dl/chat');
    expect(click).toHaveBeenCalledTimes(1);
    expect(await opener.open('data:text/html,x')).toBe(false);
    // Still one click: the refused data address never reached the anchor.
    expect(click).toHaveBeenCalledTimes(1);
    // A web address is a link of the app's window too, which the shell's web view hands on.
    expect(await opener.open('https://example.org/faq')).toBe(true);
    expect(anchor.href).toBe('https://example.org/faq');
    expect(click).toHaveBeenCalledTimes(2);
    expect(win.open).not.toHaveBeenCalled();
  });

  it('opens a web address in a new browsing context without an opener', async () => {
    const { win, click } = fakeWindow();
    const opener = createExternalOpener(false, win);
    expect(await opener.open('https://example.org/faq')).toBe(true);
    expect(win.open).toHaveBeenCalledWith(
      'https://example.org/faq',
      '_blank',
      'noopener,noreferrer',
    );
    // In a browser a web address goes through window.open alone; clicking the anchor as well would
    // open it twice.
    expect(click).not.toHaveBeenCalled();
  });
});
