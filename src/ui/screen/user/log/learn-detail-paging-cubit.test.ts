/*
 * Exercises the paging cubit of the learning log with its real repository over a mocked API call.
 * Tests queue replies on the mock, run fetch, fetchMore, refresh or clear, and compare the
 * resulting status, entries and page counters. The cases cover paging, overlapping requests,
 * refusals, failures, and saving and restoring through the test storage. That storage is set up
 * afresh before each test, and a cubit reads it when constructed, so stored state has to be
 * prepared first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ApiMapResponse } from '@/http/model/api-response';
import type { ListTestEnv } from '@/test/list-holder-fixtures';
import {
  accepted,
  learnDetailJsonOf,
  pageJson,
  range,
  recordStates,
  refused,
  requestFailures,
  setUpListTest,
  storedState,
} from '@/test/list-holder-fixtures';

import { LearnDetailPagingCubit } from './learn-detail-paging-cubit';
import type { LearnDetailPagingApi } from './learn-detail-paging-repository';
import { LearnDetailPagingRepository } from './learn-detail-paging-repository';
import type { LearnDetailPagingStatus } from './learn-detail-paging-state';

let env: ListTestEnv;
let load: ReturnType<typeof vi.fn<LearnDetailPagingApi['loadLearnLogDetail']>>;

/**
 * Only the API call is faked, so reading a page and joining it to the list run through the real
 * repository.
 */
function makeCubit(): LearnDetailPagingCubit {
  return new LearnDetailPagingCubit(new LearnDetailPagingRepository({ loadLearnLogDetail: load }));
}

/**
 * The reply counts pages from 0 while the cubit asks from 1: the answer to a request for page 2
 * carries pageIndex 1.
 */
function logPage(ids: string[], pageIndex = 0, totalPages = 3): ApiMapResponse {
  return accepted(pageJson(ids.map(learnDetailJsonOf), { pageIndex, totalPages }));
}

function ids(cubit: LearnDetailPagingCubit): string[] {
  return cubit.state.logDetailList.map((d) => d.detailId);
}

/**
 * Gives a cubit whose first page has already loaded. The reply is queued for one call only, so a
 * test must queue its own for whatever it does next. The default is 20 entries on the first of 3
 * pages.
 */
async function loadedCubit(
  entries = range(1, 20),
  totalPages = 3,
): Promise<LearnDetailPagingCubit> {
  load.mockResolvedValueOnce(logPage(entries, 0, totalPages));
  const cubit = makeCubit();
  await cubit.fetch();
  return cubit;
}

/** A holder restored with the given status. */
async function cubitIn(status: LearnDetailPagingStatus): Promise<LearnDetailPagingCubit> {
  // Replaces the storage made in beforeEach. It must be awaited before the cubit is made, because
  // the status is taken from storage at construction.
  env = await setUpListTest({
    LearnDetailPagingCubit: JSON.stringify({
      status,
      logDetailList: [learnDetailJsonOf('1')],
      totalPages: 3,
      pageIndex: 1,
    }),
  });
  return makeCubit();
}

beforeEach(async () => {
  env = await setUpListTest();
  // A fresh mock per test leaves no queued replies or recorded calls behind from the one before.
  load = vi.fn<LearnDetailPagingApi['loadLearnLogDetail']>();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('LearnDetailPagingCubit loading', () => {
  it('a first page of 20 of 3 pages, then page 2 gives 40 entries', async () => {
    const cubit = makeCubit();
    const states = recordStates(cubit);
    load.mockResolvedValueOnce(logPage(range(1, 20), 0, 3));
    await cubit.fetch();
    expect(load).toHaveBeenCalledExactlyOnceWith(1);
    // States are recorded from before the fetch, so this shows every step: a first load passes
    // through loading.
    expect(states.map((s) => s.status)).toEqual(['loading', 'success']);
    expect(cubit.state).toMatchObject({ pageIndex: 1, totalPages: 3, hasReachedMax: false });

    // The second argument of range is a count, not an end: range(21, 20) gives 21 to 40, which
    // joins the first page as range(1, 40).
    load.mockResolvedValueOnce(logPage(range(21, 20), 1, 3));
    await cubit.fetchMore();
    expect(load).toHaveBeenLastCalledWith(2);
    expect(ids(cubit)).toEqual(range(1, 40));
    expect(cubit.state.pageIndex).toBe(2);
  });

  it.each<[string, () => Promise<ApiMapResponse>]>([
    ['a reply', async () => logPage(['3'], 1, 3)],
    ['a failure', () => Promise.reject(new Error('dropped'))],
  ])('drops %s to a next page asked for before a pull', async (_, reply) => {
    const cubit = await loadedCubit(['1', '2']);
    let answer: (value: Promise<ApiMapResponse>) => void = () => undefined;
    // Holds the next page open so that the pull can start and finish while that request is still
    // under way.
    load.mockReturnValueOnce(new Promise((done) => (answer = done)));
    // Not awaited here, since it cannot finish until the test supplies the answer further down.
    const more = cubit.fetchMore();
    load.mockResolvedValueOnce(logPage(['8', '9'], 0, 3));
    await cubit.refresh();
    const after = cubit.state;
    // Builds the outcome only now. Resolving with a promise adopts its result, so the failure case
    // makes the held request reject, and the rejection has a handler from the start.
    answer(reply());
    await more;
    // Compares identity, not content: the late answer may not even emit an equal copy of the
    // state.
    expect(cubit.state).toBe(after);
    expect(ids(cubit)).toEqual(['8', '9']);
  });

  // The flag does not stop the cubit itself: with 1 page in total it is already set, yet fetchMore
  // still asks for page 2 and appends what comes.
  it('a single page sets hasReachedMax, and fetchMore still asks for page 2', async () => {
    const cubit = await loadedCubit(['1', '2'], 1);
    expect(cubit.state.hasReachedMax).toBe(true);
    load.mockResolvedValueOnce(logPage(['3'], 1, 1));
    await cubit.fetchMore();
    expect(load).toHaveBeenLastCalledWith(2);
    expect(ids(cubit)).toEqual(['1', '2', '3']);
  });

  it('a fetch from a settled status loads page 1 without loading', async () => {
    const cubit = await loadedCubit(['1']);
    load.mockResolvedValueOnce(logPage(['9']));
    // Recording starts after the first load, so only the states of the second fetch are seen. From
    // success it goes straight to success, without loading in between.
    const states = recordStates(cubit);
    await cubit.fetch();
    expect(states.map((s) => s.status)).toEqual(['success']);
    expect(ids(cubit)).toEqual(['9']);
  });

  // Both operations act only from success. In the other four statuses they return without a
  // request and leave the status as it was, which keeps a second load from starting beside a
  // running one.
  it.each([
    ['fetchMore', 'initial'],
    ['fetchMore', 'loading'],
    ['fetchMore', 'prepare'],
    ['fetchMore', 'failure'],
    ['refresh', 'initial'],
    ['refresh', 'loading'],
    ['refresh', 'prepare'],
    ['refresh', 'failure'],
  ] as const)('%s sends nothing from %s', async (operation, status) => {
    const cubit = await cubitIn(status);
    await cubit[operation]();
    expect(load).not.toHaveBeenCalled();
    expect(cubit.state.status).toBe(status);
  });

  // Unlike the other two operations, fetch starts from these statuses as well, including a loading
  // status restored from storage. Without that, such a cubit could never load again.
  it.each(['initial', 'loading', 'prepare', 'failure'] as const)(
    'fetch runs from %s',
    async (status) => {
      const cubit = await cubitIn(status);
      load.mockResolvedValueOnce(logPage(['5']));
      await cubit.fetch();
      expect(load).toHaveBeenCalledWith(1);
      expect(cubit.state.status).toBe('success');
    },
  );

  it('refresh replaces the list with page 1', async () => {
    const cubit = await loadedCubit(['1', '2']);
    load.mockResolvedValueOnce(logPage(['8']));
    await cubit.refresh();
    expect(load).toHaveBeenLastCalledWith(1);
    expect(ids(cubit)).toEqual(['8']);
  });
});

describe('LearnDetailPagingCubit refusals and failures', () => {
  it('a refused first page ends in success with no entries and no message', async () => {
    load.mockResolvedValueOnce(refused(91011, '请登录'));
    const cubit = makeCubit();
    await cubit.fetch();
    // A refusal counts as an answer, not a failure: the list is empty, the total is 0 pages and
    // the end is reached.
    expect(cubit.state).toMatchObject({
      status: 'success',
      logDetailList: [],
      pageIndex: 1,
      totalPages: 0,
      hasReachedMax: true,
    });
    expect(JSON.stringify(cubit.state)).not.toContain('请登录');
  });

  it('a refused next page adds nothing, keeps the entries and sets hasReachedMax', async () => {
    const cubit = await loadedCubit(['1', '2']);
    load.mockResolvedValueOnce(refused(1, 'no'));
    await cubit.fetchMore();
    expect(ids(cubit)).toEqual(['1', '2']);
    // The first page announced 3 pages, so the flag was false before; the refusal is what sets it.
    expect(cubit.state).toMatchObject({ status: 'success', hasReachedMax: true });
  });

  it('an accepted reply without a page adds nothing on fetchMore', async () => {
    const cubit = await loadedCubit(['1', '2']);
    load.mockResolvedValueOnce(accepted(null));
    await cubit.fetchMore();
    expect(ids(cubit)).toEqual(['1', '2']);
  });

  // Each table entry holds a function that builds its error, called only when the mock is set up.
  it.each(requestFailures)('%s on a first fetch ends in failure', async (_, failure) => {
    load.mockRejectedValueOnce(failure());
    const cubit = makeCubit();
    await cubit.fetch();
    expect(cubit.state).toMatchObject({ status: 'failure', logDetailList: [] });
  });

  it('a page its reader refuses ends a first fetch in failure, not in loading', async () => {
    // This entry has an id but lacks the rest, so reading it throws. The throw must end in failure
    // like a lost request, or the status would stay at loading.
    load.mockResolvedValueOnce(accepted(pageJson([{ detailId: 'x' }])));
    const cubit = makeCubit();
    await cubit.fetch();
    expect(cubit.state).toMatchObject({ status: 'failure', logDetailList: [] });
  });

  it('an accepted empty first page ends in success with no entries', async () => {
    load.mockResolvedValueOnce(accepted(pageJson([], { totalPages: 0 })));
    const cubit = makeCubit();
    await cubit.fetch();
    expect(cubit.state).toMatchObject({
      status: 'success',
      logDetailList: [],
      pageIndex: 1,
      hasReachedMax: true,
    });
  });

  it.each([
    [
      'fetchMore',
      'a dropped connection',
      () => load.mockRejectedValueOnce(requestFailures[0][1]()),
    ],
    ['refresh', 'a dropped connection', () => load.mockRejectedValueOnce(requestFailures[0][1]())],
    ['fetchMore', 'an unreadable page', () => load.mockResolvedValueOnce(accepted(pageJson([{}])))],
    ['refresh', 'an unreadable page', () => load.mockResolvedValueOnce(accepted(pageJson([{}])))],
  ] as const)('%s meeting %s ends in failure, keeping the entries', async (operation, _, fail) => {
    const cubit = await loadedCubit(['1']);
    // Queued after the first page has loaded; queued earlier, the failure would be used up by that
    // first fetch instead.
    fail();
    await cubit[operation]();
    expect(cubit.state.status).toBe('failure');
    expect(ids(cubit)).toEqual(['1']);
  });
});

describe('LearnDetailPagingCubit clear and persisted state', () => {
  it('clear forgets everything with hasReachedMax set', async () => {
    const cubit = await loadedCubit(['1']);
    await cubit.clear();
    // Differs from the start state in one field: after clear hasReachedMax is true, while a cubit
    // with nothing usable in storage starts with false.
    expect(cubit.state).toEqual({
      status: 'initial',
      logDetailList: [],
      totalPages: 0,
      pageIndex: 1,
      hasReachedMax: true,
    });
    expect(storedState(env, 'LearnDetailPagingCubit').status).toBe('initial');
  });

  it('the state after a first page is stored with exactly its keys and restored', async () => {
    const cubit = await loadedCubit(['1', '2'], 1);
    // Array equality also fixes the order of the keys, not just their names.
    expect(Object.keys(storedState(env, 'LearnDetailPagingCubit'))).toEqual([
      'status',
      'logDetailList',
      'totalPages',
      'pageIndex',
      'hasReachedMax',
    ]);
    // The first cubit is closed before a second one reads the same storage, so what is restored
    // can come only from what was saved.
    cubit.close();
    const restored = makeCubit();
    expect(restored.state).toMatchObject({
      status: 'success',
      totalPages: 1,
      pageIndex: 1,
      hasReachedMax: true,
    });
    expect(ids(restored)).toEqual(['1', '2']);
    expect(restored.state.logDetailList[0].word.spelling).toBe('abandon');
  });

  // Absent and null members both fall back to their start values, one by one, while the others are
  // kept. A fractional total is cut to a whole number: 2.7 becomes 2. None of this is reported as
  // an error.
  it.each([
    [
      'no pageIndex',
      { status: 'success', totalPages: 2.7 },
      { status: 'success', pageIndex: 1, totalPages: 2 },
    ],
    ['no status', { pageIndex: 3 }, { status: 'initial', pageIndex: 3, totalPages: 0 }],
    [
      'null members',
      { status: null, logDetailList: null, hasReachedMax: null },
      { status: 'initial', logDetailList: [], hasReachedMax: false },
    ],
  ])('a stored object with %s restores with the start values', async (_, json, expected) => {
    env = await setUpListTest({ LearnDetailPagingCubit: JSON.stringify(json) });
    expect(makeCubit().state).toMatchObject(expected);
    expect(env.errors).toEqual([]);
  });

  // A value of the wrong kind is treated more strictly than a missing one: the whole stored object
  // is dropped, and exactly one error is reported. The text '3' is not converted to a number.
  it.each([
    ['an unknown status', { status: 'done' }],
    ['an entry its reader refuses', { logDetailList: [{}] }],
    ['a text totalPages', { totalPages: '3' }],
  ])('%s is unreadable: reported, and the start state used', async (_, json) => {
    env = await setUpListTest({ LearnDetailPagingCubit: JSON.stringify(json) });
    expect(makeCubit().state).toEqual({
      status: 'initial',
      logDetailList: [],
      totalPages: 0,
      pageIndex: 1,
      hasReachedMax: false,
    });
    expect(env.errors).toHaveLength(1);
  });
});
