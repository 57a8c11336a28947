import type { JsonObject } from '@/http/model/json';
import {
  asObject,
  enumByName,
  optionalBoolean,
  optionalEnum,
  optionalInteger,
  optionalList,
  optionalRecord,
  optionalText,
} from '@/http/model/json';
import { Learn } from '@/http/model/word/learn';
import { WordExtra } from '@/http/model/word/word-extra';
import { extraText } from '@/ui/screen/word/browse/word-paging-state';

/** Where the learning list stands; stored by the member's name. */
export type LearnPagingStatus = 'initial' | 'loading' | 'success' | 'prepare' | 'failure';

const statusValues: readonly LearnPagingStatus[] = [
  'initial',
  'loading',
  'success',
  'prepare',
  'failure',
];

export const LearnPagingStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  prepare: 'prepare',
  failure: 'failure',
  values: statusValues,
  /** "LearnPagingStatus.success" */
  plainText(status: LearnPagingStatus): string {
    return `LearnPagingStatus.${status}`;
  },
  fromJson(json: unknown): LearnPagingStatus {
    return enumByName(json, statusValues);
  },
} as const;

/** The user's learning list; a change always makes a new value. */
export interface LearnPagingState {
  readonly status: LearnPagingStatus;
  readonly learnList: Learn[];
  readonly totalPages: number;
  /** The 1-based number of the last page loaded. */
  readonly pageIndex: number;
  readonly extra: WordExtra | null;
  readonly hasReachedMax: boolean;
  readonly error: string | null;
}

/** Fields to replace; an absent or null field keeps its old value. */
export type LearnPagingChange = { [K in keyof LearnPagingState]?: LearnPagingState[K] | null };

function sameEntries<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export const LearnPagingState = {
  initial(): LearnPagingState {
    return {
      status: 'initial',
      learnList: [],
      totalPages: 0,
      pageIndex: 1,
      extra: null,
      hasReachedMax: false,
      error: null,
    };
  },

  copyWith(state: LearnPagingState, change: LearnPagingChange): LearnPagingState {
    return {
      status: change.status ?? state.status,
      learnList: change.learnList ?? state.learnList,
      totalPages: change.totalPages ?? state.totalPages,
      pageIndex: change.pageIndex ?? state.pageIndex,
      extra: change.extra ?? state.extra,
      hasReachedMax: change.hasReachedMax ?? state.hasReachedMax,
      error: change.error ?? state.error,
    };
  },

  /** The counters and the error take no part. */
  equals(a: LearnPagingState, b: LearnPagingState): boolean {
    return (
      a.status === b.status &&
      sameEntries(a.learnList, b.learnList) &&
      a.totalPages === b.totalPages &&
      a.pageIndex === b.pageIndex &&
      a.hasReachedMax === b.hasReachedMax
    );
  },

  toJson(state: LearnPagingState): JsonObject {
    return {
      status: state.status,
      learnList: state.learnList.map(Learn.toJson),
      totalPages: state.totalPages,
      pageIndex: state.pageIndex,
      extra: state.extra === null ? null : WordExtra.toJson(state.extra),
      hasReachedMax: state.hasReachedMax,
      error: state.error,
    };
  },

  /** The same reading rules as the word library's stored state. */
  fromJson(json: unknown): LearnPagingState {
    const o = asObject(json);
    return {
      status: optionalEnum(o, 'status', statusValues) ?? 'initial',
      learnList: optionalList(o, 'learnList', Learn.fromJson) ?? [],
      totalPages: optionalInteger(o, 'totalPages') ?? 0,
      pageIndex: optionalInteger(o, 'pageIndex') ?? 1,
      extra: optionalRecord(o, 'extra', WordExtra.fromJson),
      hasReachedMax: optionalBoolean(o, 'hasReachedMax') ?? false,
      error: optionalText(o, 'error'),
    };
  },

  toString(state: LearnPagingState): string {
    return (
      `PostState { status: ${LearnPagingStatus.plainText(state.status)}, ` +
      `totalPages: ${state.totalPages}, pageIndex: ${state.pageIndex}, ` +
      `words: ${state.learnList.length}, extra: ${extraText(state.extra)}, ` +
      `error: ${state.error ?? 'null'} } `
    );
  },
};
