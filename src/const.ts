// The program's fixed tables.
import type { Argb } from '@/global/theme/text-style';

export { WordLearnState } from '@/http/model/word/word-learn-state';
export { WordLearnType } from '@/http/model/word/word-learn-type';
export { WordParam } from '@/http/model/word/word-param';

/** Days until the next review, indexed by a word's count of successful reviews. */
export const reviewPeriodDays: readonly number[] = [1, 1, 2, 3, 8, 15, 30, 60];

/**
 * The backgrounds of the word cards and the word detail screen. Every entry is filled; the
 * type allows a gap so readers keep treating one as white.
 */
export const wordColors: readonly (Argb | undefined)[] = [
  // black at 38 %, 45 %, 54 % and 87 %
  0x61000000, 0x73000000, 0x8a000000, 0xdd000000,
  // blue 500-900
  0xff2196f3, 0xff1e88e5, 0xff1976d2, 0xff1565c0, 0xff0d47a1,
  // blue grey 400-800
  0xff78909c, 0xff607d8b, 0xff546e7a, 0xff455a64, 0xff37474f,
  // brown 300-800
  0xffa1887f, 0xff8d6e63, 0xff795548, 0xff6d4c41, 0xff5d4037, 0xff4e342e,
  // cyan 500-900
  0xff00bcd4, 0xff00acc1, 0xff0097a7, 0xff00838f, 0xff006064,
  // green 500-900
  0xff4caf50, 0xff43a047, 0xff388e3c, 0xff2e7d32, 0xff1b5e20,
  // indigo 300-900
  0xff7986cb, 0xff5c6bc0, 0xff3f51b5, 0xff3949ab, 0xff303f9f, 0xff283593, 0xff1a237e,
  // teal 300-900
  0xff4db6ac, 0xff26a69a, 0xff009688, 0xff00897b, 0xff00796b, 0xff00695c, 0xff004d40,
  // magentas
  0xff800a43, 0xff901a53, 0xffa02a63, 0xffb03a73, 0xffc04a83, 0xffd05a93, 0xffe06aa3, 0xfff07ab3,
  // violets
  0xff300e95, 0xff401ea5, 0xff502eb5, 0xff603ec5, 0xff704ed5, 0xff805ee5, 0xff906ef5, 0xffa07ee5,
  0xffa08ef5,
  // blues
  0xff6699e2, 0xff5689d2, 0xff4679c2, 0xff3669b2, 0xff2659a2, 0xff164992, 0xff063982,
];

const white: Argb = 0xffffffff;

const decimalInteger = /^\s*[+-]?\d+\s*$/;

/** The index into `wordColors` of a word id: the id as a decimal integer (0 when it is none), modulo the table, never negative. */
export function wordColorIndex(wordId: string | null | undefined): number {
  if (wordId === null || wordId === undefined || !decimalInteger.test(wordId)) return 0;
  const length = BigInt(wordColors.length);
  // BigInt keeps ids beyond 2^53 exact.
  const n = BigInt(wordId.trim());
  return Number(((n % length) + length) % length);
}

/** The background of a word: its entry of `wordColors`, white for a gap. */
export function wordColorOf(wordId: string | null | undefined): Argb {
  return wordColors[wordColorIndex(wordId)] ?? white;
}

/** The pictures that ship with the app, by their asset path. */
export const ImagePaths = {
  background: 'assets/image/background.jpg',
  pokeball: 'assets/image/pokeball.png',
  dotted: 'assets/image/dotted.png',
  logo4: 'assets/image/logo4.png',
  logo112: 'assets/image/logo112.png',
  logo112Small: 'assets/image/logo112small.png',
  introductionSearching: 'assets/image/sammy-line-searching.gif',
  introductionShopping: 'assets/image/sammy-line-shopping.gif',
  introductionDelivery: 'assets/image/sammy-line-delivery.gif',
} as const;

/** The hangman picture after the given number of misses (0 to 6). */
export function hangmanImagePath(misses: number): string {
  const shown = Math.min(6, Math.max(0, Math.trunc(misses)));
  return `assets/image/hangman/${shown}.png`;
}
