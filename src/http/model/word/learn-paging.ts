/*
 * Converts a page of the learning list between JSON and a typed record. Besides the shared paging
 * members and the entries it carries a required counters record, so a page without `extra` fails
 * to read.
 */
import type { JsonObject } from '@/http/model/json';
import { asObject, requiredList, requiredRecord } from '@/http/model/json';
import type { Paging } from '@/http/model/paging';
import { emptyPaging, readPaging, writePaging } from '@/http/model/paging';

import { Learn } from './learn';
import { WordExtra } from './word-extra';

/** One page of the learning list, with the user's word counters. */
export interface LearnPaging extends Paging {
  content: Learn[];
  extra: WordExtra;
}

export const LearnPaging = {
  fromJson(json: unknown): LearnPaging {
    const o = asObject(json);
    const paging = readPaging(o);
    return {
      ...paging,
      content: requiredList(o, 'content', Learn.fromJson),
      extra: requiredRecord(o, 'extra', WordExtra.fromJson),
    };
  },
  toJson(x: LearnPaging): JsonObject {
    return {
      ...writePaging(x),
      content: x.content.map(Learn.toJson),
      extra: WordExtra.toJson(x.extra),
    };
  },
  // The counters are a new object at each call, so changing them in place on one page does not
  // affect another.
  empty(): LearnPaging {
    return { ...emptyPaging(), content: [], extra: WordExtra.empty() };
  },
};
