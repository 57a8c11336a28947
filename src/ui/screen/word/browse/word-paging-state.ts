import { Word } from '@/http/model/word/word';
import { WordExtra } from '@/http/model/word/word-extra';
import type { PagingStatusName, StateChange } from '@/ui/screen/word/paging-support';
import {
  pagingStatusEnum,
  samePage,
  stateField,
  storedState,
} from '@/ui/screen/word/paging-support';

/** Where the word library list stands; stored by the member's name. */
export type WordPagingStatus = PagingStatusName;

export const WordPagingStatus = pagingStatusEnum('WordPagingStatus');

/** The word library list; a change always makes a new value. */
export interface WordPagingState {
  readonly status: WordPagingStatus;
  /** In the service's order, pages appended in load order. */
  readonly wordList: Word[];
  readonly totalPages: number;
  /** The 1-based number of the last page loaded. */
  readonly pageIndex: number;
  /** The user's counters of the last reply; the repository raises and lowers them in place. */
  readonly extra: WordExtra | null;
  readonly hasReachedMax: boolean;
  /** The word last added to or taken out of learning. */
  readonly word: Word | null;
  /** The service's message of the last refused load (may hold HTML). */
  readonly error: string | null;
}

/** Fields to replace; an absent or null field keeps its old value (nothing is emptied this way). */
export type WordPagingChange = StateChange<WordPagingState>;

export const WordPagingState = {
  ...storedState<WordPagingState>({
    status: stateField.status(WordPagingStatus.values),
    wordList: stateField.list(Word),
    totalPages: stateField.integer(0),
    pageIndex: stateField.integer(1),
    extra: stateField.record(WordExtra),
    hasReachedMax: stateField.flag(false),
    word: stateField.record(Word),
    error: stateField.text(),
  }),

  /** The counters, the last edited word and the error take no part: they never cause a rebuild. */
  equals(a: WordPagingState, b: WordPagingState): boolean {
    return samePage(a, b, (s) => s.wordList);
  },

  /** The diagnostics form. */
  toString(state: WordPagingState): string {
    return (
      `PostState { status: ${WordPagingStatus.plainText(state.status)}, ` +
      `totalPages: ${state.totalPages}, pageIndex: ${state.pageIndex}, ` +
      `words: ${state.wordList.length}, extra: ${extraText(state.extra)}, ` +
      `word: ${state.word?.spelling ?? 'null'}, error: ${state.error ?? 'null'} } `
    );
  },
};

export function extraText(extra: WordExtra | null): string {
  if (extra === null) return 'null';
  return `WordExtra(${extra.wordTotalQty}, ${extra.wordLearnQty}, ${extra.wordReviewQty})`;
}
