// What a list shows instead of entries: the centred text before a first load, and the one-row
// warnings after an empty or failed load (the service's message may hold HTML).
import { lazy, Suspense } from 'react';

import { StringUtil } from '@/utils/string-util';

import './paged-list.css';

/** The height of the one row of a warning view. */
export const WARNING_ROW_HEIGHT = 235;

/** The plain centred text of a list that has loaded nothing yet (it cannot be pulled). */
export function CenteredText({ text }: { text: string }) {
  return (
    <div className="paged-list-centred" data-testid="list-empty-text">
      {text}
    </div>
  );
}

const WarningHtml = lazy(() => import('./warning-html'));

/**
 * One row, 235 high unless given, with the service's message (which may hold HTML) centred; a
 * tapped link runs `onLinkTap`. Until the renderer has arrived the message shows as its plain
 * text.
 */
export function HtmlWarningView({
  text,
  onLinkTap,
  height = WARNING_ROW_HEIGHT,
}: {
  text: string;
  onLinkTap: () => void;
  height?: number;
}) {
  return (
    <div className="paged-list-warning" data-testid="list-warning" style={{ height }}>
      <div className="paged-list-warning-text">
        <Suspense
          fallback={<div data-testid="list-warning-plain">{StringUtil.stripHtmlTags(text)}</div>}
        >
          <WarningHtml text={text} onLinkTap={onLinkTap} />
        </Suspense>
      </div>
    </div>
  );
}

/** One row, 235 high, with a plain centred text. */
export function PlainWarningView({ text }: { text: string }) {
  return (
    <div
      className="paged-list-warning"
      data-testid="list-warning"
      style={{ height: WARNING_ROW_HEIGHT }}
    >
      <div className="paged-list-warning-text">{text}</div>
    </div>
  );
}
