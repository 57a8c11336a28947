/*
 * Converts a page of articles between JSON and a typed record, leaving the paging members to the
 * shared helpers and the elements to `Article`.
 */
import type { JsonObject } from '@/http/model/json';
import { asObject, requiredList } from '@/http/model/json';
import type { Paging } from '@/http/model/paging';
import { emptyPaging, readPaging, writePaging } from '@/http/model/paging';

import { Article } from './article';

/** One page of study articles. */
export interface ArticlePaging extends Paging {
  content: Article[];
}

export const ArticlePaging = {
  fromJson(json: unknown): ArticlePaging {
    const o = asObject(json);
    const paging = readPaging(o);
    // Read after the paging members, so a failure there is reported before one in the list.
    return { ...paging, content: requiredList(o, 'content', Article.fromJson) };
  },
  toJson(x: ArticlePaging): JsonObject {
    return { ...writePaging(x), content: x.content.map(Article.toJson) };
  },
  empty(): ArticlePaging {
    return { ...emptyPaging(), content: [] };
  },
};
