import { useMainTheme } from '@/global/theme/brightness';
import { TextStyleHelper } from '@/global/theme/main-theme';
import { textStyleToCss } from '@/global/theme/text-style';
import type { Affix } from '@/http/model/word/affix';
import type { Word } from '@/http/model/word/word';
import { Html } from '@/package/html';
import { buildMeaningWidgetList } from '@/ui/widget/widget-helper';

import { explanationTable } from '../word-detail-styles';
import { TabEntrance, useShownAfterFirstFrame } from './tab-entrance';
import { detailExtensions } from './word-explain-widget';

/** The word-formation content enters 500 ms after the others would. */
export const COMPOSE_ENTRANCE_DELAY_MS = 500;

/** A service text as HTML text: markup characters become entities. */
export function escapeHtmlText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** An affix's type and spelling joined by a blank; an absent type shows nothing. */
export function affixHeading(affix: Pick<Affix, 'affixType' | 'spelling'>): string {
  return affix.affixType ? `${affix.affixType} ${affix.spelling}` : affix.spelling;
}

/** The note's HTML: the heading in bold (as text, never as markup) followed by the note. */
export function affixNoteHtml(affix: Pick<Affix, 'affixType' | 'spelling' | 'annotation'>): string {
  return `<p><b>${escapeHtmlText(affixHeading(affix))}</b></p>${affix.annotation ?? ''}`;
}

/** The word formation: each affix with its meanings, then the notes of those that have one. */
export function WordComposeWidget({ word }: { word: Word }) {
  const shown = useShownAfterFirstFrame();
  const theme = useMainTheme();
  if (!shown) return null;
  const heading = textStyleToCss(
    TextStyleHelper.override(theme.labelMedium, { fontWeight: 400, color: 0xff000000 }),
  );
  return (
    <TabEntrance delayMs={COMPOSE_ENTRANCE_DELAY_MS}>
      <div
        className="word-compose"
        data-testid="word-compose"
        style={{ padding: '10px 20px 32px' }}
      >
        {word.affixList.map((affix, i) => (
          <div key={`row-${i}`} className="word-compose-row">
            <button type="button" className="word-compose-heading" style={heading}>
              {affixHeading(affix)}
            </button>
            <div style={{ width: 15, flex: 'none' }} />
            <div className="word-compose-chips">{buildMeaningWidgetList(affix.meaning)}</div>
          </div>
        ))}
        {word.affixList
          .filter((affix) => affix.annotation !== null && affix.annotation !== '')
          .map((affix, i) => (
            <div key={`note-${i}`} className="word-compose-note" style={{ margin: '10px 0' }}>
              <Html
                data={affixNoteHtml(affix)}
                style={explanationTable()}
                extensions={detailExtensions}
              />
            </div>
          ))}
      </div>
    </TabEntrance>
  );
}
