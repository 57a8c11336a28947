// The notice of today's due words that the word lists show after a first load or a pull.
import { showMessageToast } from '@/global/toast';
import { LocalStorage } from '@/utils/local-storage';

/** From a first load or a pull to the review notice. */
export const REVIEW_NOTICE_DELAY_MS = 1000;

/** Reads the stored count of words due and, while the list is shown, tells the user about it. */
export async function showReviewNotification(isShown: () => boolean): Promise<void> {
  const count = await LocalStorage.getWordReviewQty();
  if (isShown() && count > 0) showMessageToast('提示', `今天您有 ${count} 个单词需要复习`);
}
