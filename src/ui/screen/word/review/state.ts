// The page flow of the daily review, apart from the views: preparing today's words, the titles and
// labels of a word's five pages, the meaning check, and where the bottom button leads.
import type { Learn } from '@/http/model/word/learn';
import { MeaningItem } from '@/http/model/word/meaning-item';
import { Regex } from '@/utils/patterns';
import { random } from '@/utils/random';

/** Every word goes through the same five pages, in this order. */
export const REVIEW_PAGE_COUNT = 5;
export const LAST_PAGE_INDEX = REVIEW_PAGE_COUNT - 1;

/** From the first frame to the request of today's words. */
export const REVIEW_LOAD_DELAY_MS = 1000;
/** From a refused load to sign-in, when the session has expired. */
export const REVIEW_LOGIN_DELAY_MS = 2000;

export const FIRST_WORD_TITLES: readonly string[] = [
  '选择词义',
  '发音练习',
  '拼写练习',
  '英中翻译',
  '中英翻译',
];

/** The spelling page's title never gives the word away. */
export function laterWordTitles(spelling: string): string[] {
  return [
    `${spelling} - 词义`,
    `${spelling} - 发音`,
    '拼写练习',
    `${spelling} - 英译`,
    `${spelling} - 中译`,
  ];
}

export function buttonLabel(pageIndex: number, hasNextWord: boolean): string {
  if (pageIndex < LAST_PAGE_INDEX) return '下一步';
  return hasNextWord ? '下一个单词' : '完成复习';
}

/**
 * The meanings of a word's `meaning` text, cut at either width of comma and semicolon. Pieces are
 * kept as written, but an empty one (two marks in a row, a mark at an end) would be a chip no
 * answer can match, so it is dropped.
 */
export function splitMeaning(meaning: string): string[] {
  return meaning.split(new RegExp(Regex.meaningPattern.source, 'g')).filter((p) => p !== '');
}

/**
 * Readies a due word for the meaning page: its meanings from `meaning` when it brought none, and
 * the chips of its meanings and distractors in a random order.
 */
export function prepareReviewWord(learn: Learn): Learn {
  if (learn.learnMeanings.length === 0) learn.learnMeanings = splitMeaning(learn.word.meaning);
  learn.choices = random.shuffle([
    ...learn.learnMeanings.map((m) => MeaningItem.create(m)),
    ...learn.noiseMeanings.map((m) => MeaningItem.create(m)),
  ]);
  return learn;
}

/** The texts of the selected chips, in chip order. */
export function selectedMeanings(learn: Learn): string[] {
  return learn.choices.filter((c) => c.selected).map((c) => c.text);
}

/** Right when the selection holds every meaning of the word and nothing else (repeats count once). */
export function isMeaningCorrect(selected: readonly string[], learnMeanings: readonly string[]) {
  const wanted = new Set(learnMeanings);
  const chosen = new Set(selected);
  for (const text of chosen) if (!wanted.has(text)) return false;
  for (const text of wanted) if (!chosen.has(text)) return false;
  return true;
}

/** The meaning line of the spelling page. */
export function getLearnMeaning(learn: Learn): string {
  const joined = learn.learnMeanings.join('; ');
  return joined === '' ? learn.word.meaning : joined;
}

/** Where the review stands: which word, which page, and what the app bar and button say. */
export interface ReviewPosition {
  wordIndex: number;
  pageIndex: number;
  titles: readonly string[];
}

export function firstWordPosition(): ReviewPosition {
  return { wordIndex: 0, pageIndex: 0, titles: FIRST_WORD_TITLES };
}

/** The next page of the same word; null on the last page. */
export function nextPage(position: ReviewPosition): ReviewPosition | null {
  if (position.pageIndex >= LAST_PAGE_INDEX) return null;
  return { ...position, pageIndex: position.pageIndex + 1 };
}

/** The first page of the next word; null after the last word. */
export function nextWord(position: ReviewPosition, words: readonly Learn[]): ReviewPosition | null {
  const wordIndex = position.wordIndex + 1;
  if (wordIndex >= words.length) return null;
  return { wordIndex, pageIndex: 0, titles: laterWordTitles(words[wordIndex].word.spelling) };
}
