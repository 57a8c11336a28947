/*
 * Reads and writes a four-text word reference, picking the named fields one by one in both
 * directions so that extra properties are not carried along.
 */
import type { JsonObject } from '@/http/model/json';
import { asObject, requiredText } from '@/http/model/json';

/** A word in brief, as other records refer to it. */
export interface WordSmall {
  wordId: string;
  spelling: string;
  meaning: string;
  /**
   * Required text here, while `Word` allows null for its `summary`.
   */
  summary: string;
}

export const WordSmall = {
  fromJson(json: unknown): WordSmall {
    const o = asObject(json);
    return {
      wordId: requiredText(o, 'wordId'),
      spelling: requiredText(o, 'spelling'),
      meaning: requiredText(o, 'meaning'),
      summary: requiredText(o, 'summary'),
    };
  },
  toJson(x: WordSmall): JsonObject {
    return { wordId: x.wordId, spelling: x.spelling, meaning: x.meaning, summary: x.summary };
  },
};
