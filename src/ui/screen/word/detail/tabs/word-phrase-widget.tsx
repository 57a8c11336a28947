/*
 * Lists a word's phrases, which come with the word and need no request of their own. The first
 * frame is empty; after it the list is attached to the sliding panel's scroll controller, so that
 * the panel and the list can work together on scrolling.
 */
import { Fragment } from 'react';

import { useMainTheme } from '@/global/theme/brightness';
import { TextStyleHelper } from '@/global/theme/main-theme';
import { textStyleToCss } from '@/global/theme/text-style';
import type { Word } from '@/http/model/word/word';
import type { PanelScrollController } from '@/ui/widget/sliding-up-panel';

import { TabEntrance, useShownAfterFirstFrame } from './tab-entrance';

/** The phrases, on the panel's scrolling, fading out at the top and bottom edges. */
export function WordPhraseWidget({ word, scroll }: { word: Word; scroll: PanelScrollController }) {
  const shown = useShownAfterFirstFrame();
  const theme = useMainTheme();
  // Returns only after both hooks have run, which keeps their order equal between the empty frame
  // and the later ones.
  if (!shown) return null;
  const spelling = textStyleToCss(
    TextStyleHelper.override(theme.labelLarge, {
      color: 0xdd000000,
      fontSize: 15,
      lineHeight: 1.5,
    }),
  );
  const meaning = textStyleToCss(
    TextStyleHelper.override(theme.labelMedium, { color: 0x8a000000, lineHeight: 1.5 }),
  );
  const example = textStyleToCss(
    TextStyleHelper.override(theme.labelMedium, {
      color: 0x8a000000,
      fontSize: 15,
      lineHeight: 1.5,
    }),
  );
  // Dividers stand between phrases, so three phrases get two. The example and its Chinese text are
  // tested separately and either may be absent. The 15 px gap belongs to the example: a phrase
  // with only the Chinese text shows it directly under the meaning. An empty phrase list gives an
  // empty scroll area.
  return (
    <TabEntrance className="word-tab-fill">
      <div ref={scroll.attach} className="word-tab-list word-fade-both" data-testid="word-phrases">
        {word.phraseList.map((phrase, i) => (
          <Fragment key={i}>
            {i > 0 ? <div className="word-tab-divider" /> : null}
            <div className="word-phrase" style={{ padding: 20 }}>
              <div style={spelling}>{phrase.spelling}</div>
              <div style={meaning}>{phrase.meaning}</div>
              {phrase.example ? (
                <>
                  <div style={{ height: 15 }} />
                  <div style={example}>{phrase.example}</div>
                </>
              ) : null}
              {phrase.chinese ? <div style={example}>{phrase.chinese}</div> : null}
            </div>
          </Fragment>
        ))}
      </div>
    </TabEntrance>
  );
}
