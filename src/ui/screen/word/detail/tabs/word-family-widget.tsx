// The word family: the roots of the word with their variants and words as rows of a timeline,
// fetched once per word like the examples; a variant's words fold away and back.
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import * as Texts from '@/config/texts';
import { useDelayChain } from '@/global/delay-chain';
import { useNavigator } from '@/global/navigation/hooks';
import { useMainTheme } from '@/global/theme/brightness';
import { TextStyleHelper } from '@/global/theme/main-theme';
import { textStyleToCss } from '@/global/theme/text-style';
import { ApiService } from '@/http/api';
import { Affix } from '@/http/model/word/affix';
import type { Word } from '@/http/model/word/word';
import { WordParam } from '@/http/model/word/word-param';
import { Html } from '@/package/html';
import { IonIcon } from '@/ui/common/ionic/icon';
import { buildLoadIndicator } from '@/ui/common/loading';
import type { PanelScrollController } from '@/ui/widget/sliding-up-panel';
import { logger } from '@/utils/logger';

import { notesTable } from '../word-detail-styles';
import type { WordGroupItem } from './family-rows';
import { buildFamilyRows, toggleGroup } from './family-rows';
import { TabEntrance } from './tab-entrance';
import { TAB_LOAD_DELAY_MS } from './word-example-widget';

/** Fills the word's family list when it is empty; null when filled, else the text to show. */
export async function loadWordFamily(word: Word): Promise<string | null> {
  // Works on the word itself, as loadWordExamples does for its list: null turns into an empty
  // list, and a list with entries is taken as already fetched. An empty result is therefore
  // requested again at the next mount.
  word.familyList ??= [];
  if (word.familyList.length > 0) return null;
  try {
    const reply = await ApiService.openWordFamily(word.wordId);
    // Refusals return before the list is touched; an empty service message is replaced by the
    // fixed text.
    if (reply.code !== 0) return reply.message || Texts.refused;
    // All roots are decoded before the first is appended, so an entry that throws leaves the
    // family list without a partial result and ends in the network error text.
    const family = (reply.data ?? []).map((json) => Affix.fromJson(json));
    word.familyList ??= [];
    word.familyList.push(...family);
    return null;
  } catch (error) {
    logger.debug('>>>>>>>>>> word family not loaded:', error);
    return Texts.networkError;
  }
}

/**
 * Turns each ASCII semicolon into a full-width comma for display and null into an empty string:
 * "carry;bring" becomes "carry，bring". The row keeps its original text.
 */
const semicolons = (text: string | null) => (text ?? '').replace(/;/g, '，');

/**
 * Draws the text part of one row in one of three forms: a root is its title alone, a group its
 * title between hyphens with the meaning and the fold button, a word its spelling, meaning and
 * summary on separate lines. The root test comes first, then the group test; a row with neither
 * flag is a word. The component holds no fold state, showing `row.expanded` and reporting clicks
 * through `onToggle`.
 */
function RowGroupItem({ row, onToggle }: { row: WordGroupItem; onToggle?: () => void }) {
  const theme = useMainTheme();
  const title400 = textStyleToCss(
    TextStyleHelper.override(theme.labelLarge, { color: 0xdd000000, fontWeight: 400 }),
  );
  const title500 = textStyleToCss(
    TextStyleHelper.override(theme.labelLarge, { color: 0xdd000000, fontWeight: 500 }),
  );
  const meaning = textStyleToCss(
    TextStyleHelper.override(theme.labelMedium, { color: 0xdd000000 }),
  );
  const summary = textStyleToCss(
    TextStyleHelper.override(theme.labelMedium, { color: 0x8a000000 }),
  );
  const padding = row.isRoot ? '0 16px 0 20px' : '10px 16px 10px 20px';
  return (
    <div
      className={row.isGroup ? 'word-family-row group' : 'word-family-row'}
      style={{ padding, backgroundColor: row.isGroup ? 'rgba(0,0,0,0.0588)' : 'transparent' }}
    >
      {row.isRoot ? (
        <span style={title400}>{row.title}</span>
      ) : row.isGroup ? (
        <>
          <span className="word-family-group-title" style={title400}>
            -{row.title}-（{semicolons(row.meaning)}）
          </span>
          <button
            type="button"
            className="word-family-toggle"
            aria-label={row.expanded ? '收起' : '展开'}
            aria-expanded={row.expanded}
            onClick={onToggle}
          >
            <IonIcon
              icon={row.expanded ? chevronDown : chevronUp}
              aria-hidden="true"
              style={{ color: 'rgba(0, 0, 0, 0.392)' }}
            />
          </button>
        </>
      ) : (
        <span className="word-family-word" style={title500}>
          {row.title}
          <br />
          <span style={meaning}>{semicolons(row.meaning)}</span>
          <br />
          <span style={summary}>{row.summary ?? ''}</span>
        </span>
      )}
    </div>
  );
}

/**
 * Loads the family into the word, flattens it once into rows and from then on works on the rows.
 * Folding changes the row list and the hidden map together, while the word's family list stays
 * untouched.
 */
export function WordFamilyWidget({ word, scroll }: { word: Word; scroll: PanelScrollController }) {
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState<string | null>(null);
  const [rows, setRows] = useState<WordGroupItem[]>([]);
  // Holds the word rows of folded groups under the group's id. With rows [root, group with count
  // 2, a, b], folding index 1 leaves [root, group] and stores [a, b] here; unfolding puts them
  // back at index 2. It is a ref because the visible change comes from `rows`, and it must live as
  // long as they do, or folded words could not return.
  const hiddenRows = useRef(new Map<string, WordGroupItem[]>());
  const chain = useDelayChain();
  const navigator = useNavigator();
  // The load effect reads the word through this ref and so depends on the chain alone; it keeps
  // the word of the first render.
  const wordRef = useRef(word);

  useEffect(() => {
    void chain.run(async (c) => {
      await c.delay(TAB_LOAD_DELAY_MS);
      const text = await loadWordFamily(wordRef.current);
      // The family is already stored on the word at this point, so a tab closed during the request
      // skips only its own state updates.
      if (!c.alive) return;
      setMessage(text);
      // Rows are built only when there are none yet. Rebuilding over existing ones would show
      // every group unfolded while the map still held the words of folded groups, and these would
      // then appear twice.
      setRows((current) =>
        current.length === 0 ? buildFamilyRows(wordRef.current.familyList ?? []) : current,
      );
      setLoading(false);
    });
  }, [chain]);

  if (loading) return buildLoadIndicator();

  // A refusal or network error takes the place of the timeline. The text is treated as HTML, and a
  // tap on any link in it replaces this screen with the login. Unlike the list below, this view is
  // not attached to the panel's scrolling.
  if (message !== null) {
    return (
      <TabEntrance>
        <div style={{ padding: '30px 20px 32px' }} data-testid="word-family-message">
          <Html
            data={message}
            style={notesTable()}
            onLinkTap={() => void navigator.replaceNamed('login')}
          />
        </div>
      </TabEntrance>
    );
  }

  // Word rows open the detail page of their title, and group rows react only through their button.
  // The index for a fold is looked up inside the state update, in the current list, because
  // earlier folds shift positions. The lookup goes by object identity: toggleGroup replaces the
  // toggled group's object and keeps the others. The line above is hidden for roots and the one
  // below for a root's last word, so each root's timeline stands apart.
  return (
    <TabEntrance className="word-tab-fill">
      <div
        ref={scroll.attach}
        className="word-tab-list word-fade-both"
        style={{ paddingBottom: 20 }}
        data-testid="word-family"
      >
        {rows.map((row) => (
          <div
            key={`${row.id}-${row.isRoot ? 'r' : row.isGroup ? 'g' : 'w'}`}
            className="word-family-tile"
            data-row-kind={row.isRoot ? 'root' : row.isGroup ? 'group' : 'word'}
            data-last={row.isLast || undefined}
            role={!row.isRoot && !row.isGroup ? 'button' : undefined}
            onClick={
              !row.isRoot && !row.isGroup
                ? () => void navigator.pushNamed('word/detail', WordParam.ofSpelling(row.title))
                : undefined
            }
          >
            <div className="word-family-line">
              <span
                className="word-family-line-above"
                style={{ visibility: row.isRoot ? 'hidden' : undefined }}
              />
              {row.isRoot ? (
                <span className="word-family-marker root" />
              ) : row.isGroup ? null : (
                <span className="word-family-marker word" />
              )}
              <span
                className="word-family-line-below"
                style={{ visibility: row.isLast ? 'hidden' : undefined }}
              />
            </div>
            <div className="word-family-content">
              <RowGroupItem
                row={row}
                onToggle={
                  row.isGroup
                    ? () => setRows((r) => toggleGroup(r, r.indexOf(row), hiddenRows.current))
                    : undefined
                }
              />
            </div>
          </div>
        ))}
      </div>
    </TabEntrance>
  );
}
