// The release notes use the renderer's shared per-tag styles.
import type { Style } from '@/package/html';
import {
  htmlBlockquoteStyle,
  htmlBodyStyle,
  htmlBoldStyle,
  htmlHead4Style,
  htmlHead5Style,
  htmlHead6Style,
  htmlImageStyle,
  htmlLineStyle,
  htmlLinkStyle,
  htmlListStyle,
  htmlParagraphStyle,
} from '@/package/html';

/**
 * Keyed by tag name and handed to `Html` by the upgrade screen. Both list kinds share one style,
 * and tags without an entry, such as `h1` to `h3`, get nothing from this map.
 */
export const releaseNotesStyle: Record<string, Style> = {
  body: htmlBodyStyle,
  a: htmlLinkStyle,
  b: htmlBoldStyle,
  p: htmlParagraphStyle,
  h4: htmlHead4Style,
  h5: htmlHead5Style,
  h6: htmlHead6Style,
  img: htmlImageStyle,
  ol: htmlListStyle,
  ul: htmlListStyle,
  hr: htmlLineStyle,
  blockquote: htmlBlockquoteStyle,
};
