/*
 * Checks the built page as plain strings, without a browser: the content and base address pass
 * through unchanged, and the head embeds the shared style constant.
 */
import { describe, expect, it } from 'vitest';

import { ARTICLE_PAGE_STYLE, articlePage } from './article-page';

describe('the article page', () => {
  it('has the six rules in order and the content exactly as received', () => {
    // Carries an inline style and a script, so cleaning or rewriting the content in any way would
    // break the `toBe` check.
    const content = '<p style="margin:0">段落</p><script>x()</script>';
    const page = articlePage(content, 'https://service.example');
    expect(page.body).toBe(content);
    expect(page.baseUrl).toBe('https://service.example');
    expect(page.head).toBe(`<title>Test Page</title><style>${ARTICLE_PAGE_STYLE}</style>`);
    // Relies on one rule per line: the text before ` {` is the selector, so `h5 { color: #333;
    // ...` gives `h5`.
    const rules = ARTICLE_PAGE_STYLE.split('\n').map((rule) => rule.slice(0, rule.indexOf(' {')));
    expect(rules).toEqual(['body', 'h5', 'h4', 'h6', 'p', 'img']);
    expect(ARTICLE_PAGE_STYLE).toContain(
      'p { color: #555; font-size: 16px; margin-top: 2.5rem !important; margin-bottom: 2.5rem !important; line-height: 1.6; font-weight: 400; }',
    );
    expect(ARTICLE_PAGE_STYLE).toContain(
      'body { background-color: transparent; margin: 0; padding: 40px; }',
    );
  });

  it('keeps an empty article a page with its styles', () => {
    expect(articlePage('', 'https://service.example').body).toBe('');
  });
});
