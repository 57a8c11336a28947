/*
 * Runs the real `LearnPagingCubit` and `LearnPagingRepository` on a faked service client, so a
 * queued envelope passes through decoding before it reaches the state. Tests load a list, attach a
 * state recorder, run one operation, then compare the emitted statuses, the entries and what was
 * stored. Storage and the client are renewed before each test, and the clock stands still. A cubit
 * reads its stored state while it is built, so stored JSON has to be in place before `makeCubit`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { LearningReport } from '@/http/api';
import type { ApiMapResponse } from '@/http/model/api-response';
import { Word } from '@/http/model/word/word';
import type { ListTestEnv } from '@/test/list-holder-fixtures';
import {
  accepted,
  countedPageJson,
  deferred,
  learnJsonOf,
  recordStates,
  refused,
  requestFailures,
  setUpListTest,
  storedCounters,
  storedState,
  wordJsonOf,
} from '@/test/list-holder-fixtures';
import { clock } from '@/utils/clock';

import type { PracticeReport, ReviewReport } from './learn-paging-cubit';
import { LearnPagingCubit } from './learn-paging-cubit';
import type { LearnPagingApi } from './learn-paging-repository';
import { LearnPagingRepository } from './learn-paging-repository';
import type { LearnPagingState } from './learn-paging-state';

/**
 * Ties each mock to the client's own signature, so a changed parameter or reply type shows up here
 * as a type error.
 */
type Fn<K extends keyof LearnPagingApi> = LearnPagingApi[K];

/**
 * The mocks have no default reply and return undefined, so a test queues an answer before the
 * operation that consumes it.
 */
function fakeApi() {
  return {
    loadLearn: vi.fn<Fn<'loadLearn'>>(),
    enterPuzzle: vi.fn<Fn<'enterPuzzle'>>(),
    enterListening: vi.fn<Fn<'enterListening'>>(),
    enterLearnDetail: vi.fn<Fn<'enterLearnDetail'>>(),
  };
}

let env: ListTestEnv;
let api: ReturnType<typeof fakeApi>;
/**
 * Months count from 0, so this is 13 March; in requests it reads '2024-03-13 20:05:09'.
 */
const now = new Date(2024, 2, 13, 20, 5, 9);

/**
 * Picks up `api` at call time, after `beforeEach` has replaced it. A second call in one test gets
 * a new repository with its own page record, but the same storage.
 */
function makeCubit(): LearnPagingCubit {
  return new LearnPagingCubit(new LearnPagingRepository(api));
}

/**
 * `pageIndex` is the service's index, counted from 0, while the state counts from 1: index 0 of 5
 * becomes page 1. The default of 5 pages keeps `hasReachedMax` false, since 1 >= 5 fails, which
 * leaves `fetchMore` something to load.
 */
function learnPage(learnIds: string[], pageIndex = 0, totalPages = 5): ApiMapResponse {
  return accepted(
    countedPageJson(
      learnIds.map((id) => learnJsonOf(id)),
      { pageIndex, totalPages },
    ),
  );
}

function ids(state: LearnPagingState): string[] {
  return state.learnList.map((l) => l.learnId);
}

/**
 * Ends in `success`, a status from which `fetchMore` and `refresh` do send. The load has already
 * used one `loadLearn` call, and a recorder attached afterwards sees just the states of the
 * operation under test.
 */
async function loadedCubit(learnIds = ['1', '2', '3']): Promise<LearnPagingCubit> {
  api.loadLearn.mockResolvedValueOnce(learnPage(learnIds));
  const cubit = makeCubit();
  await cubit.fetch();
  return cubit;
}

/**
 * Returns the live object from the list, not a copy. Reports edit entries in place, so a test that
 * compares before and after has to spread the entry or save the single value first.
 */
function entry(cubit: LearnPagingCubit, learnId: string) {
  const found = cubit.state.learnList.find((l) => l.learnId === learnId);
  if (found === undefined) throw new Error(`no entry ${learnId}`);
  return found;
}

beforeEach(async () => {
  env = await setUpListTest();
  api = fakeApi();
  vi.spyOn(clock, 'now').mockReturnValue(now);
});

// Removes the clock spy. The client mocks need no reset, because `beforeEach` builds new ones.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('LearnPagingCubit loading', () => {
  it('a first fetch sends one request for page 1 and announces loading, then success', async () => {
    api.loadLearn.mockResolvedValueOnce(learnPage(['1', '2'], 0, 1));
    const cubit = makeCubit();
    const states = recordStates(cubit);
    await cubit.fetch();
    expect(api.loadLearn).toHaveBeenCalledExactlyOnceWith(1);
    expect(states.map((s) => s.status)).toEqual(['loading', 'success']);
    // Service index 0 is stored as page 1, and 1 >= 1 total page sets `hasReachedMax`.
    expect(cubit.state).toMatchObject({ pageIndex: 1, totalPages: 1, hasReachedMax: true });
    expect(ids(cubit.state)).toEqual(['1', '2']);
    expect(storedCounters()).toEqual([3560, 42, 7]);
  });

  it('fetchMore appends page pageIndex + 1; refresh replaces the list with page 1', async () => {
    const cubit = await loadedCubit(['1', '2']);
    api.loadLearn.mockResolvedValueOnce(learnPage(['3'], 1));
    await cubit.fetchMore();
    expect(api.loadLearn).toHaveBeenLastCalledWith(2);
    expect(ids(cubit.state)).toEqual(['1', '2', '3']);
    expect(cubit.state.pageIndex).toBe(2);

    // The answer replaces three entries with two and takes `pageIndex` from 2 back to 1. No
    // `loading` is announced, so the old list stays in the state until the new page arrives.
    api.loadLearn.mockResolvedValueOnce(learnPage(['7', '8'], 0));
    const states = recordStates(cubit);
    await cubit.refresh();
    expect(api.loadLearn).toHaveBeenLastCalledWith(1);
    expect(states.map((s) => s.status)).toEqual(['success']);
    expect(ids(cubit.state)).toEqual(['7', '8']);
    expect(cubit.state.pageIndex).toBe(1);
  });

  // These statuses mean that nothing is loaded yet or that work is under way, so neither operation
  // may start a request.
  it.each([
    ['fetchMore', 'initial'],
    ['refresh', 'initial'],
    ['fetchMore', 'prepare'],
    ['refresh', 'prepare'],
    ['fetchMore', 'loading'],
    ['refresh', 'loading'],
  ] as const)('%s sends nothing from %s', async (operation, status) => {
    // Restoring a stored state puts the cubit into `prepare` or `loading` without a running
    // request. This second setup replaces the empty storage from `beforeEach` and must come before
    // `makeCubit`.
    env = await setUpListTest({
      LearnPagingCubit: JSON.stringify({ status, learnList: [learnJsonOf('1')] }),
    });
    const cubit = makeCubit();
    expect(cubit.state.status).toBe(status);
    await cubit[operation]();
    expect(api.loadLearn).not.toHaveBeenCalled();
    expect(cubit.state.status).toBe(status);
  });

  // The failure branch of `load` changes the status and the error and leaves the list and paging
  // alone. The message is kept exactly as sent, markup included. The zeroes are checked in the
  // stored counters, not in the state's `extra`.
  it('a refused refresh shows the message, keeps the list and zeroes the counters', async () => {
    const cubit = await loadedCubit(['1']);
    api.loadLearn.mockResolvedValueOnce(refused(1, '<i>服务维护中</i>'));
    await cubit.refresh();
    expect(cubit.state).toMatchObject({ status: 'failure', error: '<i>服务维护中</i>' });
    expect(ids(cubit.state)).toEqual(['1']);
    expect(storedCounters()).toEqual([0, 0, 0]);
  });

  // `requestFailures` holds pairs of a name and a factory; calling `f()` creates the error inside
  // the test. With no service message to show, `error` keeps the null it had after the first load.
  it.each(requestFailures)('%s during refresh gives failure, error unchanged', async (_, f) => {
    const cubit = await loadedCubit(['1']);
    api.loadLearn.mockRejectedValueOnce(f());
    await cubit.refresh();
    expect(cubit.state).toMatchObject({ status: 'failure', error: null });
  });

  // The entry has nothing but its id, so decoding fails. Were the status left at `loading`,
  // `fetchMore` and `refresh` would send nothing from then on.
  it('an undecodable page ends a first fetch in failure instead of loading', async () => {
    api.loadLearn.mockResolvedValueOnce(accepted(countedPageJson([{ learnId: '1' }])));
    const cubit = makeCubit();
    await cubit.fetch();
    expect(cubit.state.status).toBe('failure');
  });

  it.each(['fetch', 'fetchMore', 'refresh'] as const)(
    'an undecodable page during %s ends in failure with the list shown and no new message',
    async (operation) => {
      const cubit = await loadedCubit(['1', '2']);
      const shown = cubit.state.learnList;
      // The unknown state 'lost' makes the page unreadable. Its index 1 would have become page 2,
      // so the expected `pageIndex` of 1 proves that no part of the page was applied.
      api.loadLearn.mockResolvedValueOnce(
        accepted(countedPageJson([{ ...learnJsonOf('9'), state: 'lost' }], { pageIndex: 1 })),
      );
      const states = recordStates(cubit);
      await cubit[operation]();
      // `fetch` is in this table too: with a list already loaded it goes straight to the result
      // and announces no `loading`.
      expect(states.map((s) => s.status)).toEqual(['failure']);
      expect(cubit.state).toMatchObject({ learnList: shown, pageIndex: 1, error: null });
    },
  );

  // `hasReachedMax` is true after `clear`, whereas a cubit that starts without a readable stored
  // state has it false.
  it('clear returns to initial with hasReachedMax set and persists it', async () => {
    const cubit = await loadedCubit();
    await cubit.clear();
    expect(cubit.state).toMatchObject({
      status: 'initial',
      learnList: [],
      pageIndex: 1,
      totalPages: 0,
      hasReachedMax: true,
    });
    // `clear` leaves `extra` out of its change, so the counters of the earlier load survive.
    expect(cubit.state.extra).not.toBeNull();
    expect(storedState(env, 'LearnPagingCubit')).toMatchObject({
      status: 'initial',
      hasReachedMax: true,
    });
  });
});

describe('LearnPagingCubit.removeLearn', () => {
  it('drops the entry of the word without asking the service', async () => {
    const cubit = await loadedCubit(['1', '2', '3']);
    const states = recordStates(cubit);
    // The word is decoded afresh, so the match rests on `wordId`, not on object identity. In these
    // fixtures entry '2' carries word 'w-2'.
    await cubit.removeLearn(Word.fromJson(wordJsonOf('w-2')));
    expect(states.map((s) => s.status)).toEqual(['prepare', 'success']);
    expect(ids(cubit.state)).toEqual(['1', '3']);
    expect(storedState(env, 'LearnPagingCubit').learnList).toHaveLength(2);
  });

  it('a word without an entry emits prepare, then success, and changes nothing else', async () => {
    const cubit = await loadedCubit(['1']);
    const list = cubit.state.learnList;
    const states = recordStates(cubit);
    await cubit.removeLearn(Word.fromJson(wordJsonOf('w-9')));
    expect(states.map((s) => s.status)).toEqual(['prepare', 'success']);
    // The same array must come back. Without the check for a missing index, -1 would reach the
    // slices and duplicate entries: ['1', '2'] would turn into 1, 1, 2.
    expect(cubit.state.learnList).toBe(list);
  });
});

describe('LearnPagingCubit.enterLearnDetail', () => {
  // By default this is the page that completes the word of entry '2'. Tests override single
  // fields, mainly `completed` and `learnId`, which decide whether an entry is touched and which
  // one.
  function report(change: Partial<ReviewReport> = {}): ReviewReport {
    return {
      answer: 'abandon',
      completed: true,
      enterTime: new Date(2024, 2, 13, 20, 3, 10),
      eventId: 316,
      learnId: '2',
      learnType: 'spelling',
      logId: 'log-9001',
      nextTime: '2024-03-21 20:00:00',
      question: '放弃；抛弃',
      succeed: true,
      ...change,
    };
  }

  // `leaveTime` differs from the fixed clock (20:03:42 against 20:05:09), so a test can tell
  // whether `lastTime` came from the service or from the fallback.
  const fullReply = {
    reviewTimes: 5,
    succeedTimes: 4,
    forgetTimes: 1,
    leaveTime: '2024-03-13 20:03:42',
    nextTime: '2024-03-21 20:00:00',
    learnState: 'remembered',
  };

  it('sends the page with its times formatted, and leaveTime now', async () => {
    const cubit = await loadedCubit(['2']);
    api.enterLearnDetail.mockResolvedValueOnce(accepted(fullReply));
    await cubit.enterLearnDetail(report({ answer: null, nextTime: '' }));
    // A null answer is sent as an empty string, and an empty `nextTime` goes out unchanged.
    // `learnId` must be absent: it serves to find the entry locally and is not part of the
    // request.
    expect(api.enterLearnDetail).toHaveBeenCalledWith({
      answer: '',
      completed: true,
      enterTime: '2024-03-13 20:03:10',
      eventId: 316,
      learnType: 'spelling',
      leaveTime: '2024-03-13 20:05:09',
      logId: 'log-9001',
      nextTime: '',
      question: '放弃；抛弃',
      succeed: true,
    });
  });

  it('a completed page takes the service counts, dates and state into its entry', async () => {
    const cubit = await loadedCubit(['1', '2']);
    api.enterLearnDetail.mockResolvedValueOnce(accepted(fullReply));
    const states = recordStates(cubit);
    await cubit.enterLearnDetail(report());
    expect(states.map((s) => s.status)).toEqual(['prepare', 'success']);
    // `eventId` comes from the report, as the reply record has no such member; the other values
    // are the service's, with its `leaveTime` stored as `lastTime`.
    expect(entry(cubit, '2')).toMatchObject({
      reviewTimes: 5,
      succeedTimes: 4,
      forgetTimes: 1,
      eventId: 316,
      lastTime: '2024-03-13 20:03:42',
      nextTime: '2024-03-21 20:00:00',
      state: 'remembered',
    });
    // 4 is the fixture's own count; the reply's 5 must not spill over to a neighbouring entry.
    expect(entry(cubit, '1').reviewTimes).toBe(4);
    // The edit is made in place, so this checks that it also reaches storage. `{}` accepts any
    // first entry, but the array must still have two.
    expect(storedState(env, 'LearnPagingCubit').learnList).toMatchObject([
      {},
      { state: 'remembered' },
    ]);
  });

  // Null data is read as an empty record, so both cases yield a reply whose members are null. That
  // differs from a refusal, which yields no reply and leaves the entry alone.
  it.each([
    ['without data', null],
    ['with an empty record', {}],
  ])('a reply %s sets the counts to 0, lastTime to now and the state to unused', async (_, d) => {
    const cubit = await loadedCubit(['2']);
    // Kept for comparison because a missing `nextTime` has no fallback: the entry retains its old
    // one, while the counts, `lastTime` and the state are overwritten.
    const nextTime = entry(cubit, '2').nextTime;
    api.enterLearnDetail.mockResolvedValueOnce(accepted(d));
    await cubit.enterLearnDetail(report());
    expect(entry(cubit, '2')).toMatchObject({
      reviewTimes: 0,
      succeedTimes: 0,
      forgetTimes: 0,
      lastTime: '2024-03-13 20:05:09',
      nextTime,
      state: 'unused',
    });
  });

  // Both replies reach the cubit as null, the first through its non-zero code, the second because
  // 'five' is not an integer and the decode error is caught in the repository.
  it.each([
    ['a refusal', () => refused(3, '不行')],
    ['an unreadable record', () => accepted({ reviewTimes: 'five' })],
  ])('a completed page meeting %s changes no entry and ends in success', async (_, reply) => {
    const cubit = await loadedCubit(['2']);
    // A copy is needed here: comparing the entry with itself would pass even after an edit in
    // place.
    const before = { ...entry(cubit, '2') };
    api.enterLearnDetail.mockResolvedValueOnce(reply());
    const states = recordStates(cubit);
    await cubit.enterLearnDetail(report());
    expect(states.map((s) => s.status)).toEqual(['prepare', 'success']);
    expect(entry(cubit, '2')).toEqual(before);
  });

  // The service accepts the report, but the lookup for '77' finds nothing, so its counts are
  // dropped.
  it('a completed page for an entry not loaded leaves the list and ends in success', async () => {
    const cubit = await loadedCubit(['1']);
    const before = { ...entry(cubit, '1') };
    api.enterLearnDetail.mockResolvedValueOnce(accepted(fullReply));
    await cubit.enterLearnDetail(report({ learnId: '77' }));
    expect(cubit.state.status).toBe('success');
    expect(entry(cubit, '1')).toEqual(before);
  });

  // The request is still sent, but the cubit returns before the lookup, so even the counts of an
  // accepted reply are not taken over.
  it.each([
    ['accepted', () => Promise.resolve(accepted(fullReply))],
    ['refused', () => Promise.resolve(refused(3, '不行'))],
  ])('a page that does not complete the word emits nothing when %s', async (_, reply) => {
    const cubit = await loadedCubit(['2']);
    const before = { ...entry(cubit, '2') };
    api.enterLearnDetail.mockReturnValueOnce(reply());
    const states = recordStates(cubit);
    await cubit.enterLearnDetail(report({ completed: false }));
    expect(states).toEqual([]);
    expect(entry(cubit, '2')).toEqual(before);
  });

  it('a report without a usable reply rejects, after returning to success', async () => {
    const cubit = await loadedCubit(['2']);
    api.enterLearnDetail.mockRejectedValueOnce(requestFailures[0][1]());
    await expect(cubit.enterLearnDetail(report())).rejects.toThrow('网络连接失败');
    // The status is reset before the error is rethrown. Left at `prepare`, the list could no
    // longer be refreshed or extended.
    expect(cubit.state.status).toBe('success');
  });
});

// Both practices share one code path, so one suite covers them. The columns are the cubit's
// method, the client's method (`enterListening` for `enterListen`) and the entry's counter that
// follows the reply.
describe.each([
  ['enterListen', 'enterListening', 'listenTimes'],
  ['enterPuzzle', 'enterPuzzle', 'puzzleTimes'],
] as const)('LearnPagingCubit.%s', (operation, call, counter) => {
  // `learn` is the list's own entry, not a copy, which lets the reload test below observe the
  // count through the report.
  async function practiseOn(cubit: LearnPagingCubit, learnId: string): Promise<PracticeReport> {
    return {
      answer: 'abandom',
      enterTime: new Date(2024, 2, 13, 20, 4, 0),
      learn: entry(cubit, learnId),
      question: 'word-w-2',
      succeed: false,
      tryTimes: 2,
    };
  }

  it('sends the answer and copies the service count into the entry', async () => {
    const cubit = await loadedCubit(['1', '2']);
    api[call].mockResolvedValueOnce(accepted({ ...learnJsonOf('2'), [counter]: 9 }));
    const states = recordStates(cubit);
    await cubit[operation](await practiseOn(cubit, '2'));
    expect(api[call]).toHaveBeenCalledWith({
      answer: 'abandom',
      enterTime: '2024-03-13 20:04:00',
      leaveTime: '2024-03-13 20:05:09',
      question: 'word-w-2',
      succeed: false,
      tryTimes: 2,
      wordId: 'w-2',
    } satisfies LearningReport);
    expect(states.map((s) => s.status)).toEqual(['prepare', 'success']);
    // The count is copied from the reply, not incremented locally, and it is taken over although
    // the answer was wrong.
    expect(entry(cubit, '2')[counter]).toBe(9);
    expect(entry(cubit, '1')[counter]).not.toBe(9);
  });

  // Unlike a review reply, an accepted practice reply without data is not read as an empty record:
  // it counts as no reply, and the counter keeps its value instead of dropping to 0.
  it.each([
    ['a refusal', () => refused(4, 'no')],
    ['an accepted reply without a record', () => accepted(null)],
    ['an unreadable record', () => accepted({ learnId: '2' })],
  ])('%s changes nothing and ends in success', async (_, reply) => {
    const cubit = await loadedCubit(['2']);
    const before = entry(cubit, '2')[counter];
    api[call].mockResolvedValueOnce(reply());
    await cubit[operation](await practiseOn(cubit, '2'));
    expect(cubit.state.status).toBe('success');
    expect(entry(cubit, '2')[counter]).toBe(before);
  });

  it('a report whose entry left the list is still sent and ends in success', async () => {
    const cubit = await loadedCubit(['2']);
    const report = await practiseOn(cubit, '2');
    const reply = deferred<ApiMapResponse>();
    api[call].mockReturnValueOnce(reply.promise);
    // Not awaited on purpose: the entry is looked up synchronously in this call, then the report
    // waits on the deferred reply while the list changes underneath it.
    const sending = cubit[operation](report);
    await cubit.removeLearn(report.learn.word);
    reply.resolve(accepted({ ...learnJsonOf('2'), [counter]: 9 }));
    await sending;
    expect(api[call]).toHaveBeenCalledTimes(1);
    expect(cubit.state.status).toBe('success');
    // The late count goes to the detached entry object; it must not bring the entry back into the
    // list.
    expect(cubit.state.learnList).toEqual([]);
  });

  it('the count lands on the entry found before the request, also when the list is reloaded', async () => {
    const cubit = await loadedCubit(['2']);
    const report = await practiseOn(cubit, '2');
    const reply = deferred<ApiMapResponse>();
    api[call].mockReturnValueOnce(reply.promise);
    const sending = cubit[operation](report);
    // Already `prepare` before anything is awaited, so the entry has been looked up by now.
    // `fetch` may run from this status, unlike `fetchMore` and `refresh`.
    expect(cubit.state.status).toBe('prepare');
    api.loadLearn.mockResolvedValueOnce(learnPage(['2']));
    await cubit.fetch();
    const reloaded = entry(cubit, '2');
    const before = reloaded[counter];
    reply.resolve(accepted({ ...learnJsonOf('2'), [counter]: 9 }));
    await sending;
    expect(report.learn[counter]).toBe(9);
    // The reload decoded new objects, so the old entry takes the 9 and the one now in the list
    // keeps the count it was loaded with.
    expect(reloaded).not.toBe(report.learn);
    expect(reloaded[counter]).toBe(before);
    expect(cubit.state.status).toBe('success');
  });

  // The caller learns of the failure through the rejection; the state keeps no trace of it beyond
  // the return to `success`.
  it.each(requestFailures)('%s rejects, after returning to success', async (_, f) => {
    const cubit = await loadedCubit(['2']);
    api[call].mockRejectedValueOnce(f());
    await expect(cubit[operation](await practiseOn(cubit, '2'))).rejects.toBeInstanceOf(Error);
    expect(cubit.state.status).toBe('success');
  });
});

describe('LearnPagingCubit persisted state', () => {
  it('writes its keys in order and a re-created holder restores the list', async () => {
    const cubit = await loadedCubit(['1', '2']);
    expect(Object.keys(storedState(env, 'LearnPagingCubit'))).toEqual([
      'status',
      'learnList',
      'totalPages',
      'pageIndex',
      'extra',
      'hasReachedMax',
      'error',
    ]);
    // The first holder is closed before a second one is built under the same storage key, so the
    // list below can only come from storage.
    cubit.close();
    const restored = makeCubit();
    expect(restored.state.status).toBe('success');
    expect(ids(restored.state)).toEqual(['1', '2']);
    expect(restored.state.learnList[0].word.wordId).toBe('w-1');
    expect(restored.state.extra).toEqual({
      wordTotalQty: 3560,
      wordLearnQty: 42,
      wordReviewQty: 7,
    });
  });

  // One bad member discards the whole stored state. The number sent as text is refused, not
  // converted.
  it.each([
    ['an unknown status', { status: 'paused' }],
    ['a text pageIndex', { pageIndex: '1' }],
    ['an entry its reader refuses', { learnList: [{ learnId: '1' }] }],
  ])('%s makes the stored state unreadable', async (_, json) => {
    env = await setUpListTest({ LearnPagingCubit: JSON.stringify(json) });
    const cubit = makeCubit();
    expect(cubit.state).toMatchObject({ status: 'initial', learnList: [], hasReachedMax: false });
    // Falling back to the initial state is not silent: exactly one error is reported.
    expect(env.errors).toHaveLength(1);
  });
});
