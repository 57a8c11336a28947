import type { Affix } from '@/http/model/word/affix';

/** One row of the word-family tree. */
export interface WordGroupItem {
  id: string;
  title: string;
  isRoot: boolean;
  isGroup: boolean;
  /** The last word row of the last variant of a root. */
  isLast: boolean;
  /** Group rows: the number of word rows that follow it. */
  count: number;
  expanded: boolean;
  meaning: string | null;
  summary: string | null;
}

/**
 * The rows of a family list: per root a root row, per variant a group row followed by its words.
 * A root's own word list is not shown.
 */
export function buildFamilyRows(familyList: readonly Affix[]): WordGroupItem[] {
  const rows: WordGroupItem[] = [];
  for (const root of familyList) {
    rows.push({
      id: `${root.affixId}-root`,
      title: `词根 -${root.spelling}- 及其变体`,
      isRoot: true,
      isGroup: false,
      isLast: false,
      count: 0,
      expanded: true,
      meaning: null,
      summary: null,
    });
    const variants = root.children ?? [];
    variants.forEach((variant, v) => {
      rows.push({
        id: variant.affixId,
        title: variant.spelling,
        isRoot: false,
        isGroup: true,
        isLast: false,
        count: variant.wordList.length,
        expanded: true,
        meaning: variant.meaning,
        summary: null,
      });
      variant.wordList.forEach((word, w) => {
        rows.push({
          id: word.wordId,
          title: word.spelling,
          isRoot: false,
          isGroup: false,
          isLast: v === variants.length - 1 && w === variant.wordList.length - 1,
          count: 0,
          expanded: true,
          meaning: word.meaning,
          summary: word.summary,
        });
      });
    });
  }
  return rows;
}

/**
 * Folds or unfolds the group row at `index`: folding moves the `count` rows after it into
 * `hidden` under its id, unfolding puts them back right after it. Returns the new row list.
 */
export function toggleGroup(
  rows: readonly WordGroupItem[],
  index: number,
  hidden: Map<string, WordGroupItem[]>,
): WordGroupItem[] {
  const group = rows[index];
  const next = [...rows];
  const flipped = { ...group, expanded: !group.expanded };
  next[index] = flipped;
  if (!flipped.expanded) {
    const taken = next.splice(index + 1, group.count);
    const kept = hidden.get(group.id) ?? [];
    kept.push(...taken);
    hidden.set(group.id, kept);
  } else {
    const kept = hidden.get(group.id) ?? [];
    next.splice(index + 1, 0, ...kept);
    hidden.set(group.id, []);
  }
  return next;
}
