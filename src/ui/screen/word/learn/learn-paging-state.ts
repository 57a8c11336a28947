import { Learn } from '@/http/model/word/learn';
import { WordExtra } from '@/http/model/word/word-extra';
import { extraText } from '@/ui/screen/word/browse/word-paging-state';
import type { PagingStatusName, StateChange } from '@/ui/screen/word/paging-support';
import {
  pagingStatusEnum,
  samePage,
  stateField,
  storedState,
} from '@/ui/screen/word/paging-support';

/** Where the learning list stands; stored by the member's name. */
export type LearnPagingStatus = PagingStatusName;

export const LearnPagingStatus = pagingStatusEnum('LearnPagingStatus');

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
export type LearnPagingChange = StateChange<LearnPagingState>;

export const LearnPagingState = {
  // Read and written by the same rules as the word library's stored state.
  ...storedState<LearnPagingState>({
    status: stateField.status(LearnPagingStatus.values),
    learnList: stateField.list(Learn),
    totalPages: stateField.integer(0),
    pageIndex: stateField.integer(1),
    extra: stateField.record(WordExtra),
    hasReachedMax: stateField.flag(false),
    error: stateField.text(),
  }),

  /** The counters and the error take no part. */
  equals(a: LearnPagingState, b: LearnPagingState): boolean {
    return samePage(a, b, (s) => s.learnList);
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
