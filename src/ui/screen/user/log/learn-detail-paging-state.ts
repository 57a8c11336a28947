import { LearnDetail } from '@/http/model/word/learn-detail';
import type { PagingStatusName } from '@/ui/screen/word/paging-support';
import {
  pagingStatusEnum,
  samePage,
  stateField,
  storedState,
} from '@/ui/screen/word/paging-support';

/** Where the learning log stands; stored by the member's name. The holder never enters prepare. */
export type LearnDetailPagingStatus = PagingStatusName;

export const LearnDetailPagingStatus = pagingStatusEnum('LearnDetailPagingStatus');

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

export const LearnDetailPagingState = {
  ...storedState<LearnDetailPagingState>({
    status: stateField.status(LearnDetailPagingStatus.values),
    logDetailList: stateField.list(LearnDetail),
    totalPages: stateField.integer(0),
    pageIndex: stateField.integer(1),
    hasReachedMax: stateField.flag(false),
  }),

  /** All five fields count; the entries are compared one by one. */
  equals(a: LearnDetailPagingState, b: LearnDetailPagingState): boolean {
    return samePage(a, b, (s) => s.logDetailList);
  },

  toString(state: LearnDetailPagingState): string {
    return (
      `PostState { status: ${LearnDetailPagingStatus.plainText(state.status)}, ` +
      `totalPages: ${state.totalPages}, pageIndex: ${state.pageIndex}, ` +
      `words: ${state.logDetailList.length} }`
    );
  },
};
