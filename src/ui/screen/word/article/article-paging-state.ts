import { Article } from '@/http/model/word/article';
import type { PagingStatusName, StateChange } from '@/ui/screen/word/paging-support';
import {
  pagingStatusEnum,
  samePage,
  stateField,
  storedState,
} from '@/ui/screen/word/paging-support';

/** Where the article list stands; stored by the member's name. */
export type ArticlePagingStatus = PagingStatusName;

export const ArticlePagingStatus = pagingStatusEnum('ArticlePagingStatus');

/** The study articles; a change always makes a new value. */
export interface ArticlePagingState {
  readonly status: ArticlePagingStatus;
  readonly articleList: Article[];
  readonly totalPages: number;
  /** The 1-based number of the last page loaded. */
  readonly pageIndex: number;
  readonly hasReachedMax: boolean;
  readonly error: string | null;
}

/** Fields to replace; an absent or null field keeps its old value. */
export type ArticlePagingChange = StateChange<ArticlePagingState>;

export const ArticlePagingState = {
  // Read and written by the same rules as the word library's stored state.
  ...storedState<ArticlePagingState>({
    status: stateField.status(ArticlePagingStatus.values),
    articleList: stateField.list(Article),
    totalPages: stateField.integer(0),
    pageIndex: stateField.integer(1),
    hasReachedMax: stateField.flag(false),
    error: stateField.text(),
  }),

  /** The error takes no part. */
  equals(a: ArticlePagingState, b: ArticlePagingState): boolean {
    return samePage(a, b, (s) => s.articleList);
  },

  toString(state: ArticlePagingState): string {
    return (
      `PostState { status: ${ArticlePagingStatus.plainText(state.status)}, ` +
      `totalPages: ${state.totalPages}, pageIndex: ${state.pageIndex}, ` +
      `articles: ${state.articleList.length}, error: ${state.error ?? 'null'} } `
    );
  },
};
