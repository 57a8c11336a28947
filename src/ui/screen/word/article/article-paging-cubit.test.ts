/*
 * Drives the article list cubit through a real repository whose only fake is `loadArticle`, and
 * checks the emitted states, the requested page numbers, the failures and the restored state. Each
 * test queues a reply before the operation that consumes it, then looks at the cubit's state or at
 * the states recorded along the way. `beforeEach` sets up the storage and a new mock, and a cubit
 * must be made after that, because it takes its start state from the storage and its repository
 * holds the mock of that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ApiMapResponse } from '@/http/model/api-response';
import type { ListTestEnv } from '@/test/list-holder-fixtures';
import {
  accepted,
  articleJsonOf,
  deferred,
  pageJson,
  recordStates,
  refused,
  requestFailures,
  setUpListTest,
  storedCounters,
  storedState,
} from '@/test/list-holder-fixtures';
import { LocalStorage } from '@/utils/local-storage';

import { ArticlePagingCubit } from './article-paging-cubit';
import type { ArticlePagingApi } from './article-paging-repository';
import { ArticlePagingRepository } from './article-paging-repository';

let env: ListTestEnv;
let loadArticle: ReturnType<typeof vi.fn<ArticlePagingApi['loadArticle']>>;

function makeCubit(): ArticlePagingCubit {
  return new ArticlePagingCubit(new ArticlePagingRepository({ loadArticle }));
}

/**
 * The reply counts pages from 0 while requests and the cubit's state count from 1: the answer to
 * page 1 carries `pageIndex` 0, and page 2 of 2 carries 1, which ends the list.
 */
function articlePage(ids: string[], pageIndex = 0, totalPages = 2): ApiMapResponse {
  return accepted(pageJson(ids.map(articleJsonOf), { pageIndex, totalPages }));
}

function ids(cubit: ArticlePagingCubit): string[] {
  return cubit.state.articleList.map((a) => a.articleId);
}

beforeEach(async () => {
  env = await setUpListTest();
  loadArticle = vi.fn<ArticlePagingApi['loadArticle']>();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ArticlePagingCubit', () => {
  it('loads page 1 with loading first, then appends the next page', async () => {
    loadArticle.mockResolvedValueOnce(articlePage(['a', 'b']));
    const cubit = makeCubit();
    // Recording starts before the fetch, otherwise the loading state would be missed.
    const states = recordStates(cubit);
    await cubit.fetch();
    expect(loadArticle).toHaveBeenCalledExactlyOnceWith(1);
    expect(states.map((s) => s.status)).toEqual(['loading', 'success']);
    expect(cubit.state).toMatchObject({ pageIndex: 1, totalPages: 2, hasReachedMax: false });

    loadArticle.mockResolvedValueOnce(articlePage(['c'], 1));
    await cubit.fetchMore();
    expect(loadArticle).toHaveBeenLastCalledWith(2);
    expect(ids(cubit)).toEqual(['a', 'b', 'c']);
    expect(cubit.state.hasReachedMax).toBe(true);

    loadArticle.mockResolvedValueOnce(articlePage(['d']));
    await cubit.refresh();
    expect(loadArticle).toHaveBeenLastCalledWith(1);
    expect(ids(cubit)).toEqual(['d']);
  });

  it.each(['fetchMore', 'refresh'] as const)('%s does nothing while loading', async (op) => {
    const reply = deferred<ApiMapResponse>();
    loadArticle.mockReturnValueOnce(reply.promise);
    const cubit = makeCubit();
    // Not awaited on purpose: the open reply keeps the cubit in loading while the second operation
    // is tried.
    const first = cubit.fetch();
    await cubit[op]();
    expect(loadArticle).toHaveBeenCalledTimes(1);
    // Settles the first request so that it does not outlast the test.
    reply.resolve(articlePage(['a']));
    await first;
  });

  it('a refusal shows its message and leaves the word counters alone', async () => {
    await LocalStorage.setWordLearnQty(5);
    loadArticle.mockResolvedValueOnce(articlePage(['a']));
    const cubit = makeCubit();
    await cubit.fetch();
    loadArticle.mockResolvedValueOnce(refused(1, '<p>暂无</p>'));
    await cubit.refresh();
    // The message is kept as it came, markup included, and the articles already loaded stay in the
    // list.
    expect(cubit.state).toMatchObject({ status: 'failure', error: '<p>暂无</p>' });
    expect(ids(cubit)).toEqual(['a']);
    expect(storedCounters()).toEqual([0, 5, 0]);
  });

  it.each(requestFailures)('%s gives failure', async (_, f) => {
    loadArticle.mockRejectedValueOnce(f());
    const cubit = makeCubit();
    await cubit.fetch();
    // A failed request has no message from the service, so `error` is null; that is what tells it
    // apart from a refusal.
    expect(cubit.state).toMatchObject({ status: 'failure', error: null });
  });

  it.each(['fetch', 'fetchMore', 'refresh'] as const)(
    'an article its reader refuses during %s gives failure with the list shown, no new message',
    async (operation) => {
      loadArticle.mockResolvedValueOnce(articlePage(['a', 'b']));
      const cubit = makeCubit();
      await cubit.fetch();
      const shown = cubit.state.articleList;
      // The service accepts the request, but the article has nothing except an id and cannot be
      // read.
      loadArticle.mockResolvedValueOnce(accepted(pageJson([{ articleId: 'x' }], { pageIndex: 1 })));
      const states = recordStates(cubit);
      await cubit[operation]();
      // With a list on screen no loading state is emitted, not even by `fetch`; the page index
      // also stays at 1.
      expect(states.map((s) => s.status)).toEqual(['failure']);
      expect(cubit.state).toMatchObject({ articleList: shown, pageIndex: 1, error: null });
    },
  );

  it('a first page its reader refuses ends in failure, not in loading', async () => {
    loadArticle.mockResolvedValueOnce(accepted(pageJson([{ articleId: 'x' }])));
    const cubit = makeCubit();
    await cubit.fetch();
    // The failure must replace loading, because `fetchMore` and `refresh` do nothing while loading
    // and the list would otherwise stay stuck.
    expect(cubit.state).toMatchObject({ status: 'failure', articleList: [] });
  });

  it('persists its keys in order and restores after a re-creation', async () => {
    loadArticle.mockResolvedValueOnce(articlePage(['a', 'b']));
    const cubit = makeCubit();
    await cubit.fetch();
    // `Object.keys` keeps insertion order, so this fixes the order of the stored keys as well as
    // their names.
    expect(Object.keys(storedState(env, 'ArticlePagingCubit'))).toEqual([
      'status',
      'articleList',
      'totalPages',
      'pageIndex',
      'hasReachedMax',
      'error',
    ]);
    cubit.close();
    // Nothing is fetched here, so both articles can come only from the storage.
    const restored = makeCubit();
    expect(restored.state.status).toBe('success');
    expect(ids(restored)).toEqual(['a', 'b']);
  });

  it('an unknown stored status is reported and the start state used', async () => {
    // The status differs from a known one only by its capital letter. The second setup replaces
    // the one from `beforeEach`, so `env.errors` counts this restore alone.
    env = await setUpListTest({ ArticlePagingCubit: JSON.stringify({ status: 'Success' }) });
    expect(makeCubit().state.status).toBe('initial');
    expect(env.errors).toHaveLength(1);
  });
});
