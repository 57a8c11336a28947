/*
 * Feeds small HTML fragments through the navigation filter and parses the result again, so the
 * checks look at elements and attributes as a browser would build them, not at the output's
 * spelling. The table covers single attributes; the later tests cover elements that are removed
 * whole.
 */
import { describe, expect, it } from 'vitest';

import { withoutBlockedNavigations } from './frame-document';

const BASE = 'https://svc.example/home/';

function parsed(html: string): Document {
  return new DOMParser().parseFromString(withoutBlockedNavigations(html, BASE), 'text/html');
}

describe('the content of a page of the view', () => {
  it.each([
    ['a data link', '<a href="data:text/html,<h1>x</h1>">x</a>', 'a', 'href', null],
    ['a script link', '<a href=" java\tscript:alert(1)">x</a>', 'a', 'href', null],
    ['a file link', '<a href="file:///etc/passwd">x</a>', 'a', 'href', null],
    [
      'an SVG data link',
      '<svg><a xlink:href="data:text/html,x">x</a></svg>',
      'a',
      'xlink:href',
      null,
    ],
    ['a data form', '<form action="data:text/html,x"></form>', 'form', 'action', null],
    [
      'a button posting to data',
      '<button formaction="data:,x">x</button>',
      'button',
      'formaction',
      null,
    ],
    ['a nested data frame', '<iframe src="data:text/html,x"></iframe>', 'iframe', 'src', null],
    ['an object of a file', '<object data="file:///x"></object>', 'object', 'data', null],
    [
      'a web link',
      '<a href="https://www.example.org/faq">x</a>',
      'a',
      'href',
      'https://www.example.org/faq',
    ],
    ['a relative link', '<a href="/home/contact">x</a>', 'a', 'href', '/home/contact'],
    ['a telephone link', '<a href="tel:4000000000">x</a>', 'a', 'href', 'tel:4000000000'],
  ])('applies the address policy to %s', (_, html, selector, attribute, kept) => {
    // Null stands for a removed attribute. Kept values have to come back exactly as written, so a
    // relative link stays relative although it was resolved for the decision. The script link
    // shows why resolving matters: URL parsing drops the leading space and the tab, which reveals
    // the script scheme.
    expect(parsed(html).querySelector(selector)?.getAttribute(attribute) ?? null).toBe(kept);
  });

  it('drops a timed refresh to a blocked address and keeps one to the web', () => {
    const doc = parsed(
      '<meta http-equiv="refresh" content="0; url=data:text/html,x">' +
        '<meta http-equiv="Refresh" content="5;URL=\'https://svc.example/next\'">',
    );
    const refreshes = Array.from(doc.querySelectorAll('meta[http-equiv]'));
    // The blocked refresh loses its whole meta element. The other matches despite its capital
    // letters, and its quotes are stripped only for the decision, not in the output.
    expect(refreshes.map((meta) => meta.getAttribute('content'))).toEqual([
      "5;URL='https://svc.example/next'",
    ]);
  });

  it("drops a base of the content's own, so the page's base holds", () => {
    const doc = parsed('<base href="https://evil.example/"><p>x</p>');
    expect(doc.querySelectorAll('base')).toHaveLength(0);
    expect(doc.body.textContent).toBe('x');
  });
});
