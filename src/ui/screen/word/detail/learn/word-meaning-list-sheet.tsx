// The first page of the add-to-learning sheet: one panel per meaning, its items as chips to
// choose. The panels open and close with the meaning tab's (one `expanded` flag per meaning), and
// the choices live in the word's items, so the sheet opened again shows them as they were left.
import { checkmark, chevronDown } from 'ionicons/icons';
import { useReducer } from 'react';

import { useMainTheme } from '@/global/theme/brightness';
import { TextStyleHelper } from '@/global/theme/main-theme';
import { textStyleToCss } from '@/global/theme/text-style';
import type { Meaning } from '@/http/model/word/meaning';
import type { Word } from '@/http/model/word/word';
import { IonIcon } from '@/ui/common/ionic/icon';
import { logger } from '@/utils/logger';

/**
 * Keeps no state of its own: it draws from `meaning` and reports each change through the
 * callbacks, leaving the redraw to the parent.
 */
function ChoicePanel({
  meaning,
  onToggle,
  onChoose,
}: {
  /**
   * The very object in the word's list, not a copy, so a choice made here is what gets collected
   * when the user presses "加入学习".
   */
  meaning: Meaning;
  onToggle: () => void;
  onChoose: () => void;
}) {
  const theme = useMainTheme();
  const header = textStyleToCss(TextStyleHelper.override(theme.labelLarge, { color: 0xdd000000 }));
  return (
    <div className="learn-meaning-panel" data-expanded={meaning.expanded}>
      <button
        type="button"
        className="learn-meaning-panel-header"
        aria-expanded={meaning.expanded}
        onClick={onToggle}
      >
        <span style={header}>{meaning.property}</span>
        <IonIcon icon={chevronDown} aria-hidden="true" className="learn-meaning-panel-arrow" />
      </button>
      <div className="learn-meaning-panel-body" data-expanded={meaning.expanded}>
        <div className="learn-meaning-chips">
          {meaning.items.map((item, i) => {
            // Worked out afresh on each render because the weight follows the choice: 500 for a
            // chosen chip, 300 otherwise.
            const style = textStyleToCss(
              TextStyleHelper.override(theme.labelMedium, {
                color: 0xdd000000,
                fontWeight: item.selected ? 500 : 300,
              }),
            );
            return (
              <button
                key={i}
                type="button"
                role="checkbox"
                aria-checked={item.selected}
                className="learn-meaning-chip"
                data-selected={item.selected}
                style={style}
                onClick={() => {
                  // The item is changed in place, which React can't notice. `onChoose` has to come
                  // after it, or the chip would keep its old look. A second tap takes the choice
                  // back.
                  item.selected = !item.selected;
                  logger.debug(`>>>>>>>> meaning item ${item.text}: ${item.selected}`);
                  onChoose();
                }}
              >
                {item.selected ? (
                  <IonIcon icon={checkmark} aria-hidden="true" className="learn-meaning-check" />
                ) : null}
                {item.text}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}

export function WordMeaningListSheet({ word }: { word: Word }) {
  // The count is never read; it only grows, so each dispatch is a new state and forces a render
  // that picks up the changed flags.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <div className="learn-sheet-page learn-meanings" data-testid="learn-meanings">
      {word.meaningList.map((meaning, i) => (
        <ChoicePanel
          key={i}
          meaning={meaning}
          onToggle={() => {
            // Flips this meaning's flag alone, so several panels can be open at once, and then
            // redraws, since the flag lives outside React's state.
            meaning.expanded = !meaning.expanded;
            rebuild();
          }}
          onChoose={rebuild}
        />
      ))}
    </div>
  );
}
