// What the paged-list repositories share: the shape of a page load's answer and the storing of
// the user's word counters in the session store.
import type { WordExtra } from '@/http/model/word/word-extra';
import { LocalStorage } from '@/utils/local-storage';

/**
 * The answer of a page load: the repository's page record, or null when the service refused,
 * and the service's message (only on a refusal, and only when it gave one).
 */
export interface PageAnswer<P> {
  readonly paging: P | null;
  readonly message: string | null;
  /**
   * False when the service accepted without sending a page: the record is the previous load's,
   * so appending it again would show the same entries twice.
   */
  readonly received: boolean;
}

/** Stores the three counters, each write finished before the next. */
export async function storeWordCounters(extra: WordExtra): Promise<void> {
  await LocalStorage.setWordTotalQty(extra.wordTotalQty);
  await LocalStorage.setWordLearnQty(extra.wordLearnQty);
  await LocalStorage.setWordReviewQty(extra.wordReviewQty);
}

/** A refused load leaves the user with no known counters. */
export function zeroWordCounters(): Promise<void> {
  return storeWordCounters({ wordTotalQty: 0, wordLearnQty: 0, wordReviewQty: 0 });
}

/** A short text of a failure for the debug console (never a token: errors carry paths only). */
export function failureText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
