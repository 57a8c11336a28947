/*
 * Checks how the app registry wires up the paged list holders: each is built lazily, once, around
 * the registered repository, and starts from the state stored under its own key. The same test
 * runs for each row of a table, with the stored text put in place before the registry exists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { ProviderKey } from '@/global/providers';
import { createAppRegistry } from '@/global/providers';
import { setUpListTest } from '@/test/list-holder-fixtures';
import { LearnDetailPagingCubit } from '@/ui/screen/user/log/learn-detail-paging-cubit';
import { LearnDetailPagingRepository } from '@/ui/screen/user/log/learn-detail-paging-repository';

import { ArticlePagingCubit } from './article/article-paging-cubit';
import { ArticlePagingRepository } from './article/article-paging-repository';
import { WordPagingCubit } from './browse/word-paging-cubit';
import { WordPagingRepository } from './browse/word-paging-repository';
import { LearnPagingCubit } from './learn/learn-paging-cubit';
import { LearnPagingRepository } from './learn/learn-paging-repository';

/** What the four holders share, as far as this test looks. */
interface ListHolder {
  readonly repository: unknown;
  readonly storageKey: string;
  readonly state: object;
}

type Row = readonly [string, ProviderKey<ListHolder>, ProviderKey<unknown>];

/**
 * The names are written out as strings because they are also the storage keys; a holder that
 * changed its key would no longer find the state saved before.
 */
const rows: readonly Row[] = [
  ['WordPagingCubit', WordPagingCubit, WordPagingRepository],
  ['LearnPagingCubit', LearnPagingCubit, LearnPagingRepository],
  ['ArticlePagingCubit', ArticlePagingCubit, ArticlePagingRepository],
  ['LearnDetailPagingCubit', LearnDetailPagingCubit, LearnDetailPagingRepository],
];

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the list holders in the app registry', () => {
  it.each(rows)(
    '%s is created on first use with its repository and its stored state',
    async (key, Holder, Repository) => {
      // Values that differ from the learning list's defaults of 0 pages and index 1 show that the
      // state was really restored. The list itself is left out, so partial stored text must load
      // without a recorded error.
      const env = await setUpListTest({
        [key]: JSON.stringify({ status: 'failure', totalPages: 4, pageIndex: 2 }),
      });
      const registry = createAppRegistry();
      // Must be asked before the first `get`, which is what creates the holder.
      expect(registry.isCreated(Holder)).toBe(false);
      const holder = registry.get(Holder);
      expect(registry.get(Holder)).toBe(holder);
      expect(holder.repository).toBe(registry.get(Repository));
      expect(holder.state).toMatchObject({ status: 'failure', totalPages: 4, pageIndex: 2 });
      expect(holder.storageKey).toBe(key);
      expect(env.errors).toEqual([]);
    },
  );
});
