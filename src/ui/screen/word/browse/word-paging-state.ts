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
import { Word } from '@/http/model/word/word';
import { WordExtra } from '@/http/model/word/word-extra';

/** Where the word library list stands; stored by the member's name. */
export type WordPagingStatus = 'initial' | 'loading' | 'success' | 'prepare' | 'failure';

const statusValues: readonly WordPagingStatus[] = [
  'initial',
  'loading',
  'success',
  'prepare',
  'failure',
];

export const WordPagingStatus = {
  /** Nothing loaded since creation or the last clear. */
  initial: 'initial',
  /** The first page is being loaded. */
  loading: 'loading',
  success: 'success',
  /** An edit of the loaded list is under way. */
  prepare: 'prepare',
  failure: 'failure',
  values: statusValues,
  /** "WordPagingStatus.success" */
  plainText(status: WordPagingStatus): string {
    return `WordPagingStatus.${status}`;
  },
  fromJson(json: unknown): WordPagingStatus {
    return enumByName(json, statusValues);
  },
} as const;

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
export type WordPagingChange = { [K in keyof WordPagingState]?: WordPagingState[K] | null };

function sameEntries<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export const WordPagingState = {
  initial(): WordPagingState {
    return {
      status: 'initial',
      wordList: [],
      totalPages: 0,
      pageIndex: 1,
      extra: null,
      hasReachedMax: false,
      word: null,
      error: null,
    };
  },

  copyWith(state: WordPagingState, change: WordPagingChange): WordPagingState {
    return {
      status: change.status ?? state.status,
      wordList: change.wordList ?? state.wordList,
      totalPages: change.totalPages ?? state.totalPages,
      pageIndex: change.pageIndex ?? state.pageIndex,
      extra: change.extra ?? state.extra,
      hasReachedMax: change.hasReachedMax ?? state.hasReachedMax,
      word: change.word ?? state.word,
      error: change.error ?? state.error,
    };
  },

  /** The counters, the last edited word and the error take no part: they never cause a rebuild. */
  equals(a: WordPagingState, b: WordPagingState): boolean {
    return (
      a.status === b.status &&
      sameEntries(a.wordList, b.wordList) &&
      a.totalPages === b.totalPages &&
      a.pageIndex === b.pageIndex &&
      a.hasReachedMax === b.hasReachedMax
    );
  },

  /** Every key is written, in this order. */
  toJson(state: WordPagingState): JsonObject {
    return {
      status: state.status,
      wordList: state.wordList.map(Word.toJson),
      totalPages: state.totalPages,
      pageIndex: state.pageIndex,
      extra: state.extra === null ? null : WordExtra.toJson(state.extra),
      hasReachedMax: state.hasReachedMax,
      word: state.word === null ? null : Word.toJson(state.word),
      error: state.error,
    };
  },

  /**
   * Missing or null members take their start values; a member of another JSON kind, an unknown
   * status or an entry its reader refuses throws, making the whole stored state unreadable.
   */
  fromJson(json: unknown): WordPagingState {
    const o = asObject(json);
    return {
      status: optionalEnum(o, 'status', statusValues) ?? 'initial',
      wordList: optionalList(o, 'wordList', Word.fromJson) ?? [],
      totalPages: optionalInteger(o, 'totalPages') ?? 0,
      pageIndex: optionalInteger(o, 'pageIndex') ?? 1,
      extra: optionalRecord(o, 'extra', WordExtra.fromJson),
      hasReachedMax: optionalBoolean(o, 'hasReachedMax') ?? false,
      word: optionalRecord(o, 'word', Word.fromJson),
      error: optionalText(o, 'error'),
    };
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
