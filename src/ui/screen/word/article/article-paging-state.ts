import type { JsonObject } from '@/http/model/json';
import {
  asObject,
  enumByName,
  optionalBoolean,
  optionalEnum,
  optionalInteger,
  optionalList,
  optionalText,
} from '@/http/model/json';
import { Article } from '@/http/model/word/article';

/** Where the article list stands; stored by the member's name. */
export type ArticlePagingStatus = 'initial' | 'loading' | 'success' | 'prepare' | 'failure';

const statusValues: readonly ArticlePagingStatus[] = [
  'initial',
  'loading',
  'success',
  'prepare',
  'failure',
];

export const ArticlePagingStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  prepare: 'prepare',
  failure: 'failure',
  values: statusValues,
  /** "ArticlePagingStatus.success" */
  plainText(status: ArticlePagingStatus): string {
    return `ArticlePagingStatus.${status}`;
  },
  fromJson(json: unknown): ArticlePagingStatus {
    return enumByName(json, statusValues);
  },
} as const;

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
export type ArticlePagingChange = {
  [K in keyof ArticlePagingState]?: ArticlePagingState[K] | null;
};

function sameEntries<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export const ArticlePagingState = {
  initial(): ArticlePagingState {
    return {
      status: 'initial',
      articleList: [],
      totalPages: 0,
      pageIndex: 1,
      hasReachedMax: false,
      error: null,
    };
  },

  copyWith(state: ArticlePagingState, change: ArticlePagingChange): ArticlePagingState {
    return {
      status: change.status ?? state.status,
      articleList: change.articleList ?? state.articleList,
      totalPages: change.totalPages ?? state.totalPages,
      pageIndex: change.pageIndex ?? state.pageIndex,
      hasReachedMax: change.hasReachedMax ?? state.hasReachedMax,
      error: change.error ?? state.error,
    };
  },

  /** The error takes no part. */
  equals(a: ArticlePagingState, b: ArticlePagingState): boolean {
    return (
      a.status === b.status &&
      sameEntries(a.articleList, b.articleList) &&
      a.totalPages === b.totalPages &&
      a.pageIndex === b.pageIndex &&
      a.hasReachedMax === b.hasReachedMax
    );
  },

  toJson(state: ArticlePagingState): JsonObject {
    return {
      status: state.status,
      articleList: state.articleList.map(Article.toJson),
      totalPages: state.totalPages,
      pageIndex: state.pageIndex,
      hasReachedMax: state.hasReachedMax,
      error: state.error,
    };
  },

  /** The same reading rules as the word library's stored state. */
  fromJson(json: unknown): ArticlePagingState {
    const o = asObject(json);
    return {
      status: optionalEnum(o, 'status', statusValues) ?? 'initial',
      articleList: optionalList(o, 'articleList', Article.fromJson) ?? [],
      totalPages: optionalInteger(o, 'totalPages') ?? 0,
      pageIndex: optionalInteger(o, 'pageIndex') ?? 1,
      hasReachedMax: optionalBoolean(o, 'hasReachedMax') ?? false,
      error: optionalText(o, 'error'),
    };
  },

  toString(state: ArticlePagingState): string {
    return (
      `PostState { status: ${ArticlePagingStatus.plainText(state.status)}, ` +
      `totalPages: ${state.totalPages}, pageIndex: ${state.pageIndex}, ` +
      `articles: ${state.articleList.length}, error: ${state.error ?? 'null'} } `
    );
  },
};
