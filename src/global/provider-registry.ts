// The one registry of shared objects, each looked up by its class: the repositories and list
// holders start-up places above the root view (registered with a factory, created on first use)
// and the controllers a screen shares among its parts while it is shown (kept by the screen).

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

  /** Forgets the object of `key` and how it is made, if it is still `instance` (a newer one stays). */
  remove<T>(key: ProviderKey<T>, instance?: T): void {
    if (instance !== undefined && this.instances.get(key) !== instance) return;
    this.instances.delete(key);
    this.factories.delete(key);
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
