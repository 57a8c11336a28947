// Shared set-up of the paged-list holder tests: an open in-memory state store, an in-memory
// preference store for the counters, an observer that records errors, replies shaped like the
// service's and a way to hold a reply back while a test looks at the holder.
import { vi } from 'vitest';

import type { Cubit } from '@/global/bloc/cubit';
import { Bloc } from '@/global/bloc/cubit';
import { HydratedBloc } from '@/global/bloc/hydrated-cubit';
import { ApiError } from '@/http/api';
import type { ApiMapResponse } from '@/http/model/api-response';
import type { JsonObject, Reader } from '@/http/model/json';
import type { StateStorage } from '@/platform/state-storage';
import {
  articleJson,
  bareWordJson,
  learnDetailJson,
  learnJson,
  wordExtraJson,
} from '@/test/fixtures/word-json';
import { installMemoryPreferences } from '@/test/memory-preferences';
import { memoryStateStorage } from '@/test/memory-state-storage';
import type { PageAnswer } from '@/ui/screen/word/paging-support';
import { logger } from '@/utils/logger';
import { SharedPrefUtil } from '@/utils/shared-pref-util';

export interface ListTestEnv {
  storage: StateStorage;
  /** Every error the holders reported to the observer. */
  errors: unknown[];
}

/** A fresh state store (optionally holding stored texts), preference store and observer. */
export async function setUpListTest(stored: Record<string, string> = {}): Promise<ListTestEnv> {
  const storage = await memoryStateStorage(stored);
  HydratedBloc.storage = storage;
  await installMemoryPreferences();
  const errors: unknown[] = [];
  Bloc.observer = { onError: (_holder, error) => errors.push(error) };
  vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
  return { storage, errors };
}

/** The stored state of a holder, parsed. */
export function storedState(env: ListTestEnv, key: string): JsonObject {
  const text = env.storage.read(key);
  if (text === undefined) throw new Error(`nothing stored under ${key}`);
  return JSON.parse(text) as JsonObject;
}

/** The three word counters as the session store holds them. */
export function storedCounters(): [total: number, learn: number, review: number] {
  return [
    SharedPrefUtil.getInt('wordTotalQty'),
    SharedPrefUtil.getInt('wordLearnQty'),
    SharedPrefUtil.getInt('wordReviewQty'),
  ];
}

/** Records every announced state of a holder from now on. */
export function recordStates<S>(cubit: Cubit<S>): S[] {
  const seen: S[] = [];
  cubit.subscribe((state) => seen.push(state));
  return seen;
}

// ---- replies --------------------------------------------------------------------------------

export function accepted(data: JsonObject | null = null): ApiMapResponse {
  return { code: 0, message: null, data };
}

export function refused(code: number, message: string | null): ApiMapResponse {
  return { code, message, data: null };
}

/** The failures the service client raises instead of an envelope. */
export const requestFailures: ReadonlyArray<readonly [string, () => Error]> = [
  ['a dropped connection', () => new ApiError('connection', '网络连接失败', '/api/x')],
  ['a status outside 2xx', () => new ApiError('status', '服务器错误（500）', '/api/x', 500)],
  ['a reply that is no envelope', () => new ApiError('reply', '服务器回复为空', '/api/x', 200)],
];

// ---- records --------------------------------------------------------------------------------

export function wordJsonOf(wordId: string, spelling = `word${wordId}`): JsonObject {
  return { ...bareWordJson(), wordId, spelling };
}

export function learnJsonOf(learnId: string, wordId = `w-${learnId}`): JsonObject {
  return { ...learnJson(), learnId, word: wordJsonOf(wordId) };
}

export function articleJsonOf(articleId: string): JsonObject {
  return { ...articleJson(), articleId };
}

export function learnDetailJsonOf(detailId: string): JsonObject {
  return { ...learnDetailJson(), detailId };
}

export interface PageOptions {
  /** As the service counts: from 0. */
  pageIndex?: number;
  totalPages?: number;
  extra?: JsonObject;
}

/** A page reply's data object around the given entries. */
export function pageJson(content: JsonObject[], options: PageOptions = {}): JsonObject {
  const page: JsonObject = {
    pageIndex: options.pageIndex ?? 0,
    pageSize: 20,
    totalPages: options.totalPages ?? 5,
    totalElements: String((options.totalPages ?? 5) * 20),
    content,
  };
  if (options.extra !== undefined) page.extra = options.extra;
  return page;
}

/** A word or learning page, which always carries the counters. */
export function countedPageJson(content: JsonObject[], options: PageOptions = {}): JsonObject {
  return pageJson(content, { extra: wordExtraJson(), ...options });
}

/**
 * A word or learning page as its repository answers a load the service accepted: `pageIndex`
 * already counted from 1.
 */
export function receivedCountedPage<P>(
  read: Reader<P>,
  content: JsonObject[],
  pageIndex: number,
  totalPages: number,
): PageAnswer<P> {
  return {
    paging: read(countedPageJson(content, { pageIndex, totalPages })),
    message: null,
    received: true,
  };
}

export function range(from: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => String(from + i));
}

// ---- timing ---------------------------------------------------------------------------------

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A reply the test releases when it wants. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every already settled promise run its continuations. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
