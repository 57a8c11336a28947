import type { Word } from '@/http/model/word/word';

/** The kinds of content tab, each with its label. The declaration order is not the tab order. */
export type WordContentType = 'meaning' | 'explain' | 'compose' | 'example' | 'phrase' | 'family';

const labels: Record<WordContentType, string> = {
  meaning: '词义',
  explain: '详解',
  compose: '构词',
  example: '例句',
  phrase: '短语',
  family: '词族',
};

export const WordContentType = {
  values: ['meaning', 'explain', 'compose', 'example', 'phrase', 'family'] as const,
  label: (type: WordContentType): string => labels[type],
  plainText: (type: WordContentType): string => `WordContentType.${type}`,
};

/**
 * The tabs of a loaded word, in tab order: 详解 and 词义 always; 构词 with affixes, 短语 with
 * phrases; 例句 and 词族 whenever the record carries those lists, even empty (the tabs fetch them).
 */
export function contentTypesOf(word: Word): WordContentType[] {
  const types: WordContentType[] = ['explain', 'meaning'];
  if (word.affixList.length > 0) types.push('compose');
  if (word.phraseList.length > 0) types.push('phrase');
  if (word.exampleList !== null) types.push('example');
  if (word.familyList !== null) types.push('family');
  return types;
}
