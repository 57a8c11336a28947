// The repositories and state holders placed above the whole interface. Each is created on its
// first use and then lives for the process; a holder finds its repository through the registry.
import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';

import type { ProviderBinding, ProviderKey } from '@/global/provider-registry';
import { ProviderRegistry } from '@/global/provider-registry';
import { LearnDetailPagingCubit } from '@/ui/screen/user/log/learn-detail-paging-cubit';
import { LearnDetailPagingRepository } from '@/ui/screen/user/log/learn-detail-paging-repository';
import { ArticlePagingCubit } from '@/ui/screen/word/article/article-paging-cubit';
import { ArticlePagingRepository } from '@/ui/screen/word/article/article-paging-repository';
import { WordPagingCubit } from '@/ui/screen/word/browse/word-paging-cubit';
import { WordPagingRepository } from '@/ui/screen/word/browse/word-paging-repository';
import { LearnPagingCubit } from '@/ui/screen/word/learn/learn-paging-cubit';
import { LearnPagingRepository } from '@/ui/screen/word/learn/learn-paging-repository';

function bind<T>(key: ProviderKey<T>, create: (registry: ProviderRegistry) => T): ProviderBinding {
  return { key, create };
}

/**
 * The lists' repositories first, then their state holders, in the order start-up places them:
 * each paged list adds its two bindings here when its screen lands. A holder restores its stored
 * state when it is created, which is after start-up opened the state store.
 */
export const listProviders: readonly ProviderBinding[] = [
  bind(WordPagingRepository, () => new WordPagingRepository()),
  bind(LearnPagingRepository, () => new LearnPagingRepository()),
  bind(ArticlePagingRepository, () => new ArticlePagingRepository()),
  bind(LearnDetailPagingRepository, () => new LearnDetailPagingRepository()),
  bind(WordPagingCubit, (r) => new WordPagingCubit(r.get(WordPagingRepository))),
  bind(LearnPagingCubit, (r) => new LearnPagingCubit(r.get(LearnPagingRepository))),
  bind(
    LearnDetailPagingCubit,
    (r) => new LearnDetailPagingCubit(r.get(LearnDetailPagingRepository)),
  ),
  bind(ArticlePagingCubit, (r) => new ArticlePagingCubit(r.get(ArticlePagingRepository))),
];

export function createAppRegistry(bindings: readonly ProviderBinding[] = listProviders) {
  const registry = new ProviderRegistry();
  for (const binding of bindings) registry.register(binding.key, binding.create);
  return registry;
}

export { ProviderRegistry };
export type { ProviderBinding, ProviderKey };

const RegistryContext = createContext<ProviderRegistry | null>(null);

export function ProvidersRoot({
  registry,
  children,
}: {
  registry: ProviderRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): ProviderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useProvided() needs the ProvidersRoot above the app');
  return registry;
}

/** The app-wide object of `key` (a repository or a list state holder), created on first use. */
export function useProvided<T>(key: ProviderKey<T>): T {
  return useRegistry().get(key);
}
