// The hangman game behind the spelling view, free of any view so every rule can be tested alone.
import { random } from '@/utils/random';

/** The key letters, in keyboard order. */
export class Alphabet {
  readonly letters = 'abcdefghijklmnopqrstuvwxyz';

  letterAt(index: number): string | undefined {
    return index >= 0 && index < this.letters.length ? this.letters[index] : undefined;
  }

  indexOf(letter: string): number {
    return this.letters.indexOf(letter.toLowerCase());
  }
}

/** Six misses lose a game. */
export const MAX_MISSES = 6;

const KEY_LETTER = /^[A-Za-z]$/;

/** A text of `count` underscores. */
export function getHiddenWord(count: number): string {
  return '_'.repeat(Math.max(0, count));
}

export type PressOutcome = 'ignored' | 'found' | 'miss' | 'lost' | 'won';

/**
 * One game of a word. Letters match a key in either case and are uncovered as written; every
 * other character (a hyphen, a blank, an apostrophe, a digit) shows from the start and is never
 * hidden, so any spelling can be completed with the 26 keys.
 */
export class SpellingGame {
  readonly alphabet = new Alphabet();
  spelling: string;
  wordSpelling = '';
  /** What the user sees: the word with every letter not yet found as "_". */
  hideSpelling = '';
  /** One entry per character; a found or never-hidden position holds the empty text. */
  letters: string[] = [];
  /** The positions still hidden, in increasing order. */
  hiddenPositions: number[] = [];
  misses = 0;
  finished = false;
  hintStatus = true;

  constructor(spelling: string) {
    this.spelling = spelling;
    this.initWordSpelling();
  }

  initWordSpelling(): void {
    this.finished = false;
    this.hintStatus = true;
    this.misses = 0;
    this.wordSpelling = this.spelling.trim();
    const characters = Array.from(this.wordSpelling);
    const shown = Array.from(getHiddenWord(characters.length));
    this.letters = [];
    this.hiddenPositions = [];
    characters.forEach((character, position) => {
      if (KEY_LETTER.test(character)) {
        this.letters.push(character);
        this.hiddenPositions.push(position);
      } else {
        this.letters.push('');
        shown[position] = character;
      }
    });
    this.hideSpelling = shown.join('');
  }

  /** A fresh game of the same word. */
  restart(): void {
    this.initWordSpelling();
  }

  /** A new word in the same game. */
  init(spelling: string): void {
    this.spelling = spelling;
    this.restart();
  }

  /** A press of the key at `index` (0 to 25). */
  letterPressed(index: number): PressOutcome {
    if (this.finished) return 'ignored';
    const letter = this.alphabet.letterAt(index);
    if (letter === undefined) return 'ignored';
    const position = this.letters.findIndex((l) => l !== '' && l.toLowerCase() === letter);
    let outcome: PressOutcome;
    if (position >= 0) {
      this.letters[position] = '';
      const shown = Array.from(this.hideSpelling);
      const at = shown.indexOf('_', position);
      if (at >= 0) shown[at] = Array.from(this.wordSpelling)[position];
      this.hideSpelling = shown.join('');
      outcome = 'found';
    } else {
      this.misses += 1;
      outcome = 'miss';
    }
    this.hiddenPositions = this.hiddenPositions.filter((p) => this.letters[p] !== '');
    if (this.misses >= MAX_MISSES) {
      this.finished = true;
      return 'lost';
    }
    if (this.hideSpelling === this.wordSpelling) {
      this.finished = true;
      return 'won';
    }
    return outcome;
  }

  /**
   * The key index a hint would press, chosen among the hidden letters; null when no hint is left
   * or nothing is hidden any more (then the hint is kept).
   */
  pickHint(): number | null {
    if (!this.hintStatus || this.hiddenPositions.length === 0) return null;
    const position = this.hiddenPositions[random.nextInt(this.hiddenPositions.length)];
    return this.alphabet.indexOf(this.letters[position]);
  }
}
