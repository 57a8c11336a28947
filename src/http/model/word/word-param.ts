import type { Word } from './word';

/**
 * The argument of the word detail routes: a whole `Word` (lists, search, review) or only a
 * spelling (a tapped word in an explanation, a word-family row), which the detail screen then
 * fetches. Never travels as JSON.
 */
export interface WordParam {
  spelling: string | null;
  word: Word | null;
}

export const WordParam = {
  ofSpelling(spelling: string): WordParam {
    return { spelling, word: null };
  },
  ofWord(word: Word): WordParam {
    return { spelling: null, word };
  },
};
