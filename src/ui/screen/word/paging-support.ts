// What the paged lists share: the status enumeration and stored form of their states, the shape
// of a page load's answer and the storing of the user's word counters in the session store.
import type { ApiMapResponse } from '@/http/model/api-response';
import type { JsonObject, JsonValue, Reader } from '@/http/model/json';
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
import type { Paging } from '@/http/model/paging';
import type { WordExtra } from '@/http/model/word/word-extra';
import type { PagingStatusName } from '@/ui/common/paged-list/paging-status';
import { LocalStorage } from '@/utils/local-storage';
import { logger } from '@/utils/logger';

export type { PagingStatusName };

const pagingStatusNames: readonly PagingStatusName[] = [
  'initial',
  'loading',
  'success',
  'prepare',
  'failure',
];

/** A list's status enumeration; stored by the member's name. */
export interface PagingStatusEnum {
  /** Nothing loaded since creation or the last clear. */
  readonly initial: 'initial';
  /** The first page is being loaded. */
  readonly loading: 'loading';
  readonly success: 'success';
  /** An edit of the loaded list is under way. */
  readonly prepare: 'prepare';
  readonly failure: 'failure';
  /** The members in declaration order. */
  readonly values: readonly PagingStatusName[];
  /** The diagnostics form, under the list's own type name: "WordPagingStatus.success". */
  plainText(status: PagingStatusName): string;
  fromJson(json: unknown): PagingStatusName;
}

export function pagingStatusEnum(typeName: string): PagingStatusEnum {
  return {
    initial: 'initial',
    loading: 'loading',
    success: 'success',
    prepare: 'prepare',
    failure: 'failure',
    values: pagingStatusNames,
    plainText(status) {
      return `${typeName}.${status}`;
    },
    fromJson(json) {
      return enumByName(json, pagingStatusNames);
    },
  };
}

/** What every paged list state holds besides its entries. */
export interface PageCursor {
  readonly status: PagingStatusName;
  readonly totalPages: number;
  /** The 1-based number of the last page loaded. */
  readonly pageIndex: number;
  readonly hasReachedMax: boolean;
}

/** The same entries in the same order, compared by identity. */
export function sameEntries<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Equal for the screen: the status, the entries one by one and the page position. */
export function samePage<S extends PageCursor>(
  a: S,
  b: S,
  entries: (state: S) => readonly unknown[],
): boolean {
  return (
    a.status === b.status &&
    sameEntries(entries(a), entries(b)) &&
    a.totalPages === b.totalPages &&
    a.pageIndex === b.pageIndex &&
    a.hasReachedMax === b.hasReachedMax
  );
}

/** One member of a stored list state: its start value, its JSON form and how it is read back. */
export interface StateField<T> {
  start(): T;
  write(value: T): JsonValue;
  /** Null for a missing or null member; throws for a member of another JSON kind. */
  read(o: JsonObject, key: string): T | null;
}

/** A record model as the data layer declares it. */
interface RecordModel<T> {
  fromJson: Reader<T>;
  toJson(value: T): JsonObject;
}

/** The members of a stored list state; a member's JSON key is its field name. */
export const stateField = {
  status(names: readonly PagingStatusName[]): StateField<PagingStatusName> {
    return {
      start: () => 'initial',
      write: (value) => value,
      read: (o, key) => optionalEnum(o, key, names),
    };
  },
  list<T>(model: RecordModel<T>): StateField<T[]> {
    return {
      start: () => [],
      write: (value) => value.map(model.toJson),
      read: (o, key) => optionalList(o, key, model.fromJson),
    };
  },
  record<T>(model: RecordModel<T>): StateField<T | null> {
    return {
      start: () => null,
      write: (value) => (value === null ? null : model.toJson(value)),
      read: (o, key) => optionalRecord(o, key, model.fromJson),
    };
  },
  integer(startValue: number): StateField<number> {
    return {
      start: () => startValue,
      write: (value) => value,
      read: (o, key) => optionalInteger(o, key),
    };
  },
  flag(startValue: boolean): StateField<boolean> {
    return {
      start: () => startValue,
      write: (value) => value,
      read: (o, key) => optionalBoolean(o, key),
    };
  },
  text(): StateField<string | null> {
    return {
      start: () => null,
      write: (value) => value,
      read: (o, key) => optionalText(o, key),
    };
  },
};

/** Fields to replace; an absent or null field keeps its old value (nothing is emptied this way). */
export type StateChange<S> = { [K in keyof S]?: S[K] | null };

/** Every field of a state, in the order they are read and written. */
export type StateFields<S> = { readonly [K in keyof S]-?: StateField<S[K]> };

/** What a list state's fields give it: start value, copying and the stored form. */
export interface StoredState<S> {
  initial(): S;
  copyWith(state: S, change: StateChange<S>): S;
  /** Every key is written, in field order. */
  toJson(state: S): JsonObject;
  /**
   * Missing or null members take their start values; a member of another JSON kind, an unknown
   * status or an entry its reader refuses throws, making the whole stored state unreadable.
   */
  fromJson(json: unknown): S;
}

export function storedState<S extends object>(fields: StateFields<S>): StoredState<S> {
  const keys = Object.keys(fields) as (keyof S & string)[];
  // Members are visited in field order, so the first unreadable member is the one reported.
  const build = (value: (key: keyof S & string) => unknown): S =>
    Object.fromEntries(keys.map((key) => [key, value(key)])) as S;
  return {
    initial: () => build((key) => fields[key].start()),
    copyWith: (state, change) => build((key) => change[key] ?? state[key]),
    toJson: (state) =>
      Object.fromEntries(keys.map((key) => [key, fields[key].write(state[key])])) as JsonObject,
    fromJson(json) {
      const o = asObject(json);
      return build((key) => fields[key].read(o, key) ?? fields[key].start());
    },
  };
}

/**
 * The answer of a page load: the repository's page record, or null when the service refused,
 * and the service's message (only on a refusal, and only when it gave one).
 */
export interface PageAnswer<P> {
  readonly paging: P | null;
  readonly message: string | null;
  /**
   * False when the service accepted without sending a page: the record is the previous load's,
   * so appending it again would show the same entries twice.
   */
  readonly received: boolean;
}

/** The page record a repository keeps: the shared page fields and the page's entries. */
type PageRecord<T> = Paging & { content: T[] };

/** After a refusal the record holds a new, empty list at page 1. */
export function resetPageRecord<T>(record: PageRecord<T>): void {
  record.pageIndex = 1;
  record.pageSize = 20;
  record.totalPages = 0;
  record.totalElements = 0;
  // A new list: the entries already shown stay in the state.
  record.content = [];
}

/** Takes a decoded page into the kept record. */
export function takePage<T>(record: PageRecord<T>, page: PageRecord<T>): void {
  // The service counts pages from 0, requests from 1.
  record.pageIndex = page.pageIndex + 1;
  record.pageSize = page.pageSize;
  record.totalPages = page.totalPages;
  record.totalElements = page.totalElements;
  record.content = page.content;
}

/**
 * Takes a page reply that carries the user's word counters into the kept record. A refusal
 * empties the record and zeroes the stored counters; an accepted reply without data answers the
 * previous page as not received. The counters are stored before the answer is given.
 */
export async function takeCountedReply<T, P extends PageRecord<T> & { extra: WordExtra }>(
  envelope: ApiMapResponse,
  record: P,
  read: Reader<P>,
): Promise<PageAnswer<P>> {
  if (envelope.code !== 0) {
    await zeroWordCounters();
    resetPageRecord(record);
    logger.debug(`### ${envelope.message ?? ''} ###`);
    return { paging: null, message: envelope.message, received: false };
  }
  if (envelope.data === null) return { paging: record, message: null, received: false };
  const page = read(envelope.data);
  takePage(record, page);
  record.extra = page.extra;
  await storeWordCounters(page.extra);
  return { paging: record, message: null, received: true };
}

/** A holder's page load: the list to show and the page it came from, or a failure. */
export type PageLoad<T, P> =
  | { readonly paging: P; readonly list: T[] }
  /** The service's message of a refusal; null when it gave none or no reply came. */
  | { readonly paging: null; readonly message: string | null };

/**
 * Runs one page load of a list holder. A request that throws is logged under `what` and fails
 * without a message. Appending adds the page to the entries shown, unless the service sent no new
 * page; those entries are read after the request, so a reload in the meantime is kept.
 */
export async function loadPage<T, P extends PageRecord<T>>(
  request: () => Promise<PageAnswer<P>>,
  append: boolean,
  shown: () => T[],
  what: string,
): Promise<PageLoad<T, P>> {
  let answer: PageAnswer<P>;
  try {
    answer = await request();
  } catch (error) {
    logger.debug(`>>>>>>>> loading ${what} failed:`, failureText(error));
    return { paging: null, message: null };
  }
  const paging = answer.paging;
  if (paging === null) return { paging: null, message: answer.message };
  let list = paging.content;
  if (append) list = answer.received ? [...shown(), ...list] : shown();
  return { paging, list };
}

/** Stores the three counters, each write finished before the next. */
export async function storeWordCounters(extra: WordExtra): Promise<void> {
  await LocalStorage.setWordTotalQty(extra.wordTotalQty);
  await LocalStorage.setWordLearnQty(extra.wordLearnQty);
  await LocalStorage.setWordReviewQty(extra.wordReviewQty);
}

/** A refused load leaves the user with no known counters. */
export function zeroWordCounters(): Promise<void> {
  return storeWordCounters({ wordTotalQty: 0, wordLearnQty: 0, wordReviewQty: 0 });
}

/** A short text of a failure for the debug console (never a token: errors carry paths only). */
export function failureText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
