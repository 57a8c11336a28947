import type { Word } from '@/http/model/word/word';
import { logger } from '@/utils/logger';

/**
 * The learning edits the header starts: the add-to-learning sheet and the confirmation of leaving
 * learning. The word detail screen takes them as a prop; `rebuild` redraws the header after an
 * edit changed the word's learning fields.
 */
export interface WordLearningHandlers {
  showCustomizeLearnSheet(word: Word, rebuild: () => void): void;
  removeLearnConfirm(word: Word, rebuild: () => void): void;
}

/** Until the learning edits are part of the screen, the entries only say they were chosen. */
export const pendingLearningHandlers: WordLearningHandlers = {
  showCustomizeLearnSheet(word) {
    logger.debug('>>>>>>>>>> add to learning requested:', word.spelling);
  },
  removeLearnConfirm(word) {
    logger.debug('>>>>>>>>>> leave learning requested:', word.spelling);
  },
};
