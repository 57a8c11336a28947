/*
 * Turns a page of words into a typed record and back. The paging fields, `content` and `extra` sit
 * side by side in one JSON object, so the paging helpers and the two spreads work on that same
 * level.
 */
import type { JsonObject } from '@/http/model/json';
import { asObject, requiredList, requiredRecord } from '@/http/model/json';
import type { Paging } from '@/http/model/paging';
import { emptyPaging, readPaging, writePaging } from '@/http/model/paging';

import { Word } from './word';
import { WordExtra } from './word-extra';

/** One page of the word library, with the user's word counters. */
export interface WordPaging extends Paging {
  content: Word[];
  extra: WordExtra;
}

export const WordPaging = {
  fromJson(json: unknown): WordPaging {
    const o = asObject(json);
    const paging = readPaging(o);
    // Words read here have `opened` false, as `Word.fromJson` sets it.
    return {
      ...paging,
      content: requiredList(o, 'content', Word.fromJson),
      extra: requiredRecord(o, 'extra', WordExtra.fromJson),
    };
  },
  toJson(x: WordPaging): JsonObject {
    return {
      ...writePaging(x),
      content: x.content.map(Word.toJson),
      extra: WordExtra.toJson(x.extra),
    };
  },
  empty(): WordPaging {
    // Each call makes a new `content` array, so adding words to one empty page leaves others
    // empty.
    return { ...emptyPaging(), content: [], extra: WordExtra.empty() };
  },
};
