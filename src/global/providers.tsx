// The repositories and state holders placed above the whole interface. Each is created on its
// first use and then lives for the process; a holder finds its repository through the registry.
import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

import { LearnDetailPagingCubit } from '@/ui/screen/user/log/learn-detail-paging-cubit';
import { LearnDetailPagingRepository } from '@/ui/screen/user/log/learn-detail-paging-repository';
import { ArticlePagingCubit } from '@/ui/screen/word/article/article-paging-cubit';
import { ArticlePagingRepository } from '@/ui/screen/word/article/article-paging-repository';
import { WordPagingCubit } from '@/ui/screen/word/browse/word-paging-cubit';
import { WordPagingRepository } from '@/ui/screen/word/browse/word-paging-repository';
import { LearnPagingCubit } from '@/ui/screen/word/learn/learn-paging-cubit';
import { LearnPagingRepository } from '@/ui/screen/word/learn/learn-paging-repository';

// A class (or any constructor) is its own lookup key, as the providers above the root look up
// objects by type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProviderKey<T> = abstract new (...args: any[]) => T;

export interface ProviderBinding<T = unknown> {
  key: ProviderKey<T>;
  create: (registry: ProviderRegistry) => T;
}

export class ProviderRegistry {
  private readonly factories = new Map<ProviderKey<unknown>, (r: ProviderRegistry) => unknown>();
  private readonly instances = new Map<ProviderKey<unknown>, unknown>();
  private readonly creating = new Set<ProviderKey<unknown>>();

  register<T>(key: ProviderKey<T>, create: (registry: ProviderRegistry) => T): this {
    if (this.factories.has(key)) throw new Error(`${key.name} is provided twice`);
    this.factories.set(key, create);
    return this;
  }

  has(key: ProviderKey<unknown>): boolean {
    return this.factories.has(key);
  }

  /** Whether the object of `key` has been created yet. */
  isCreated(key: ProviderKey<unknown>): boolean {
    return this.instances.has(key);
  }

  /** The object of `key`, created on this first call. */
  get<T>(key: ProviderKey<T>): T {
    if (this.instances.has(key)) return this.instances.get(key) as T;
    const create = this.factories.get(key);
    if (!create) throw new Error(`nothing provides ${key.name}`);
    if (this.creating.has(key)) throw new Error(`${key.name} depends on itself`);
    this.creating.add(key);
    try {
      const instance = create(this) as T;
      this.instances.set(key, instance);
      return instance;
    } finally {
      this.creating.delete(key);
    }
  }
}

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
