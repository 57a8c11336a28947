import type { JsonObject } from '@/http/model/json';
import {
  asObject,
  enumByName,
  optionalBoolean,
  optionalEnum,
  optionalInteger,
  optionalList,
} from '@/http/model/json';
import { LearnDetail } from '@/http/model/word/learn-detail';

/** Where the learning log stands; stored by the member's name. The holder never enters prepare. */
export type LearnDetailPagingStatus = 'initial' | 'loading' | 'success' | 'prepare' | 'failure';

const statusValues: readonly LearnDetailPagingStatus[] = [
  'initial',
  'loading',
  'success',
  'prepare',
  'failure',
];

export const LearnDetailPagingStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  prepare: 'prepare',
  failure: 'failure',
  values: statusValues,
  /** "LearnDetailPagingStatus.success" */
  plainText(status: LearnDetailPagingStatus): string {
    return `LearnDetailPagingStatus.${status}`;
  },
  fromJson(json: unknown): LearnDetailPagingStatus {
    return enumByName(json, statusValues);
  },
} as const;

/** The learning log; no error text (refusals arrive as empty pages). */
export interface LearnDetailPagingState {
  readonly status: LearnDetailPagingStatus;
  readonly logDetailList: LearnDetail[];
  readonly totalPages: number;
  /** The 1-based number of the last page loaded. */
  readonly pageIndex: number;
  readonly hasReachedMax: boolean;
}

/** Fields to replace; an absent field keeps its old value. */
export type LearnDetailPagingChange = Partial<LearnDetailPagingState>;

function sameEntries<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export const LearnDetailPagingState = {
  initial(): LearnDetailPagingState {
    return {
      status: 'initial',
      logDetailList: [],
      totalPages: 0,
      pageIndex: 1,
      hasReachedMax: false,
    };
  },

  copyWith(state: LearnDetailPagingState, change: LearnDetailPagingChange): LearnDetailPagingState {
    return {
      status: change.status ?? state.status,
      logDetailList: change.logDetailList ?? state.logDetailList,
      totalPages: change.totalPages ?? state.totalPages,
      pageIndex: change.pageIndex ?? state.pageIndex,
      hasReachedMax: change.hasReachedMax ?? state.hasReachedMax,
    };
  },

  /** All five fields count; the entries are compared one by one. */
  equals(a: LearnDetailPagingState, b: LearnDetailPagingState): boolean {
    return (
      a.status === b.status &&
      sameEntries(a.logDetailList, b.logDetailList) &&
      a.totalPages === b.totalPages &&
      a.pageIndex === b.pageIndex &&
      a.hasReachedMax === b.hasReachedMax
    );
  },

  toJson(state: LearnDetailPagingState): JsonObject {
    return {
      status: state.status,
      logDetailList: state.logDetailList.map(LearnDetail.toJson),
      totalPages: state.totalPages,
      pageIndex: state.pageIndex,
      hasReachedMax: state.hasReachedMax,
    };
  },

  /**
   * Missing or null members take their start values; a member of another JSON kind, an unknown
   * status or an entry its reader refuses throws, making the stored state unreadable.
   */
  fromJson(json: unknown): LearnDetailPagingState {
    const o = asObject(json);
    return {
      status: optionalEnum(o, 'status', statusValues) ?? 'initial',
      logDetailList: optionalList(o, 'logDetailList', LearnDetail.fromJson) ?? [],
      totalPages: optionalInteger(o, 'totalPages') ?? 0,
      pageIndex: optionalInteger(o, 'pageIndex') ?? 1,
      hasReachedMax: optionalBoolean(o, 'hasReachedMax') ?? false,
    };
  },

  toString(state: LearnDetailPagingState): string {
    return (
      `PostState { status: ${LearnDetailPagingStatus.plainText(state.status)}, ` +
      `totalPages: ${state.totalPages}, pageIndex: ${state.pageIndex}, ` +
      `words: ${state.logDetailList.length} }`
    );
  },
};
