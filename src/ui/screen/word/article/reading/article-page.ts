// The page an article is shown in: a fixed head with the reader's six rules, then the article's
// content exactly as the service sent it.
import type { WebViewPage } from '@/platform/web-view';

/** The text zoom of the reader, in percent. */
export const ARTICLE_TEXT_ZOOM = 220;

export const ARTICLE_PAGE_STYLE =
  'body { background-color: transparent; margin: 0; padding: 40px; }\n' +
  'h5 { color: #333; font-size: 18px; font-weight: 600; line-height: 1.6; }\n' +
  'h4 { color: #333; font-size: 16px; font-weight: 600; line-height: 1.6; }\n' +
  'h6 { color: #222; font-size: 16px; font-weight: 600; line-height: 1.6; }\n' +
  'p { color: #555; font-size: 16px; margin-top: 2.5rem !important; ' +
  'margin-bottom: 2.5rem !important; line-height: 1.6; font-weight: 400; }\n' +
  'img { width: 100%; }';

/** The article page for its content, read against the service's site. */
export function articlePage(content: string, baseUrl: string): WebViewPage {
  return {
    head: `<title>Test Page</title><style>${ARTICLE_PAGE_STYLE}</style>`,
    body: content,
    baseUrl,
  };
}
