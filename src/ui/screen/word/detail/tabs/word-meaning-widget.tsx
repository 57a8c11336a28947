/*
 * Shows a word's meanings as panels that open and close. Whether a panel is open is stored on the
 * meaning object itself, not in React state, so a click flips that flag and then forces a render.
 * The open panels are thus remembered for as long as the same word object is in use, even when the
 * tab is mounted again.
 */
import { chevronDown } from 'ionicons/icons';
import { useReducer } from 'react';

import { useMainTheme } from '@/global/theme/brightness';
import { TextStyleHelper } from '@/global/theme/main-theme';
import { textStyleToCss } from '@/global/theme/text-style';
import type { Meaning } from '@/http/model/word/meaning';
import type { Word } from '@/http/model/word/word';
import { IonIcon } from '@/ui/common/ionic/icon';

import { TabEntrance, useShownAfterFirstFrame } from './tab-entrance';

/**
 * The meaning text is cut at each semicolon, one chip per part: "run;flow" gives two chips, and a
 * text without a semicolon gives one. A closed body stays in the document and is only hidden.
 */
function MeaningPanel({ meaning, onToggle }: { meaning: Meaning; onToggle: () => void }) {
  const theme = useMainTheme();
  const chip = textStyleToCss(TextStyleHelper.override(theme.labelMedium, { color: 0xdd000000 }));
  const header = textStyleToCss(TextStyleHelper.override(theme.labelLarge, { color: 0xdd000000 }));
  return (
    <div className="word-meaning-panel" data-expanded={meaning.expanded}>
      <button
        type="button"
        className="word-meaning-panel-header"
        aria-expanded={meaning.expanded}
        onClick={onToggle}
      >
        <span style={header}>{meaning.property}</span>
        <IonIcon
          icon={chevronDown}
          aria-hidden="true"
          className="word-meaning-panel-arrow"
          style={{ color: 'rgba(0, 0, 0, 0.54)' }}
        />
      </button>
      <div className="word-meaning-panel-body" hidden={!meaning.expanded}>
        <div className="word-meaning-chips">
          {meaning.meaning.split(';').map((part, i) => (
            <button key={i} type="button" className="word-meaning-chip" style={chip}>
              {part}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The meanings: one panel per part of speech, open while its `expanded` flag is set. */
export function WordMeaningWidget({ word }: { word: Word }) {
  const shown = useShownAfterFirstFrame();
  // The counter's value is never read; raising it makes React render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  if (!shown) return null;
  return (
    <TabEntrance>
      <div className="word-meanings" data-testid="word-meanings" style={{ padding: '0 16px 32px' }}>
        {word.meaningList.map((meaning, i) => (
          <MeaningPanel
            key={i}
            meaning={meaning}
            onToggle={() => {
              // The flag must be flipped before `rebuild`, as React cannot notice a change made
              // inside the object.
              meaning.expanded = !meaning.expanded;
              rebuild();
            }}
          />
        ))}
      </div>
    </TabEntrance>
  );
}
