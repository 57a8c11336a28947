/*
 * Converts a page of learning log rows between JSON and a typed record, with the shared helpers
 * handling the paging members and `LearnDetail` the rows.
 */
import type { JsonObject } from '@/http/model/json';
import { asObject, requiredList } from '@/http/model/json';
import type { Paging } from '@/http/model/paging';
import { emptyPaging, readPaging, writePaging } from '@/http/model/paging';

import { LearnDetail } from './learn-detail';

/** One page of the learning log. */
export interface LearnDetailPaging extends Paging {
  content: LearnDetail[];
}

export const LearnDetailPaging = {
  fromJson(json: unknown): LearnDetailPaging {
    const o = asObject(json);
    const paging = readPaging(o);
    return { ...paging, content: requiredList(o, 'content', LearnDetail.fromJson) };
  },
  toJson(x: LearnDetailPaging): JsonObject {
    return { ...writePaging(x), content: x.content.map(LearnDetail.toJson) };
  },
  // Builds a new object and a new list at each call, so callers do not share the list.
  empty(): LearnDetailPaging {
    return { ...emptyPaging(), content: [] };
  },
};
