import type { JsonObject } from '@/http/model/json';
import { asObject, requiredInteger } from '@/http/model/json';

/** The user's word counters; the repositories change them in place after adding and removing. */
export interface WordExtra {
  /** All words of the library. */
  wordTotalQty: number;
  /** Words in learning. */
  wordLearnQty: number;
  /** Words due for review. */
  wordReviewQty: number;
}

export const WordExtra = {
  fromJson(json: unknown): WordExtra {
    const o = asObject(json);
    return {
      wordTotalQty: requiredInteger(o, 'wordTotalQty'),
      wordLearnQty: requiredInteger(o, 'wordLearnQty'),
      wordReviewQty: requiredInteger(o, 'wordReviewQty'),
    };
  },
  toJson(x: WordExtra): JsonObject {
    return {
      wordTotalQty: x.wordTotalQty,
      wordLearnQty: x.wordLearnQty,
      wordReviewQty: x.wordReviewQty,
    };
  },
  /** All three counters at 0, as held before the first reply. */
  empty(): WordExtra {
    return { wordTotalQty: 0, wordLearnQty: 0, wordReviewQty: 0 };
  },
};
