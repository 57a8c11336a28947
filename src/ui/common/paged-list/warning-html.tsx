// The rendered message of a list's warning view. It sits apart so the renderer is fetched only
// when a list has a warning to show, not with the list.
import type { Style } from '@/package/html';
import {
  Html,
  htmlBodyStyle,
  htmlBoldStyle,
  htmlLinkStyle,
  htmlParagraphStyle,
} from '@/package/html';

// The message stands centred in its row.
const warningHtmlStyle: Record<string, Style> = {
  body: htmlBodyStyle.copyWith({ textAlign: 'center' }),
  a: htmlLinkStyle,
  b: htmlBoldStyle,
  p: htmlParagraphStyle,
};

export default function WarningHtml({ text, onLinkTap }: { text: string; onLinkTap: () => void }) {
  return <Html data={text} style={warningHtmlStyle} onLinkTap={() => onLinkTap()} />;
}
