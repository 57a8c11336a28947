// What a list shows instead of entries: the centred text before a first load, and the one-row
// warnings after an empty or failed load (the service's message may hold HTML).
import type { Style } from '@/package/html';
import {
  Html,
  htmlBodyStyle,
  htmlBoldStyle,
  htmlLinkStyle,
  htmlParagraphStyle,
} from '@/package/html';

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

// The message stands centred in its row.
const warningHtmlStyle: Record<string, Style> = {
  body: htmlBodyStyle.copyWith({ textAlign: 'center' }),
  a: htmlLinkStyle,
  b: htmlBoldStyle,
  p: htmlParagraphStyle,
};

/**
 * One row, 235 high unless given, with the service's message (which may hold HTML) centred; a
 * tapped link runs `onLinkTap`.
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
        <Html data={text} style={warningHtmlStyle} onLinkTap={() => onLinkTap()} />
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
