/*
 * Shows a word's annotation as HTML and holds the HTML settings for such texts. The image and
 * video extensions are built once at module level and are also used by the word-formation tab. The
 * widget draws nothing in its first frame, then hands the annotation, the extensions, the link
 * handler and the CSS error handler to Html. A tapped link leads to another word's detail page.
 */
import { useCallback } from 'react';

import { useNavigator } from '@/global/navigation/hooks';
import type { Word } from '@/http/model/word/word';
import { WordParam } from '@/http/model/word/word-param';
import type { CssParseMessage, HtmlExtension } from '@/package/html';
import { Html, ImageExtension, VideoHtmlExtension } from '@/package/html';
import { logger } from '@/utils/logger';

import { buildDetailImage } from '../detail-image';
import { explanationTable } from '../word-detail-styles';
import { TabEntrance, useShownAfterFirstFrame } from './tab-entrance';

/** The video extension (its controller callback does nothing), then the pictures. */
export const detailExtensions: readonly HtmlExtension[] = [
  new VideoHtmlExtension(() => undefined),
  new ImageExtension(buildDetailImage),
];

/** Faulty CSS in an explanation is reported and left out. */
export function logCssError(css: string, messages: readonly CssParseMessage[]): string {
  logger.debug(`css that errored: ${css}`);
  logger.debug('error messages:');
  for (const m of messages) logger.debug(m.message);
  return '';
}

/** The explanation: the word's annotation as HTML; a tapped link opens the word it spells. */
export function WordExplainWidget({ word }: { word: Word }) {
  const shown = useShownAfterFirstFrame();
  const navigator = useNavigator();
  const onLinkTap = useCallback(
    (
      _href: string | undefined,
      _attributes: Record<string, string>,
      element: Element | undefined,
    ) => {
      // The link's visible text decides the target and its address is ignored: a link reading
      // "carry" opens the word "carry". Nested markup does not matter, as textContent joins the
      // text of all descendants.
      const text = element?.textContent ?? '';
      void navigator.pushNamed('word/detail', WordParam.ofSpelling(text));
      logger.debug(`>>>>>>>>>>>>>>>>>>> onLinkTap >>>>>>>>>>>>>>> ${text}`);
    },
    [navigator],
  );
  // Placed after the hooks so that their order is the same in the empty first frame and in later
  // ones.
  if (!shown) return null;
  return (
    <TabEntrance>
      <div
        className="word-explain"
        data-testid="word-explain"
        style={{ padding: '10px 20px 32px' }}
      >
        <Html
          data={word.annotation ?? ''}
          style={explanationTable()}
          extensions={detailExtensions}
          onLinkTap={onLinkTap}
          onCssParseError={logCssError}
        />
      </div>
    </TabEntrance>
  );
}
