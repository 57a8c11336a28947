import type { Word } from '@/http/model/word/word';

/**
 * The learning edits the header starts: the add-to-learning sheet and the confirmation of leaving
 * learning. The word detail screen takes them as a prop; `rebuild` redraws the header after an
 * edit changed the word's learning fields.
 */
export interface WordLearningHandlers {
  showCustomizeLearnSheet(word: Word, rebuild: () => void): void;
  removeLearnConfirm(word: Word, rebuild: () => void): void;
}
