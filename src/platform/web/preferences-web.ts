// The browser's preference store: localStorage, each key under a prefix of its own so other
// data of the origin never mixes with the preferences.
import { TaggedPreferences } from '@/platform/tagged-preferences';

/** The part of the Web Storage interface the adapter uses. */
export type KeyValueStorage = Pick<
  Storage,
  'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'
>;

export const webPreferencePrefix = 'pref:';

/** A storage held in memory only (tests, and browsers that refuse localStorage). */
export class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

function defaultStorage(): KeyValueStorage {
  try {
    // Reading the property throws in some private modes.
    const storage = globalThis.localStorage;
    if (storage) return storage;
  } catch {
    // fall through to memory
  }
  return new MemoryStorage();
}

export class WebPreferences extends TaggedPreferences {
  private readonly storage: KeyValueStorage;

  constructor(storage?: KeyValueStorage) {
    super();
    this.storage = storage ?? defaultStorage();
  }

  protected async loadAll(): Promise<Array<readonly [string, string]>> {
    const found: Array<readonly [string, string]> = [];
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name === null || !name.startsWith(webPreferencePrefix)) continue;
      const raw = this.storage.getItem(name);
      if (raw !== null) found.push([name.slice(webPreferencePrefix.length), raw]);
    }
    return found;
  }

  protected async persist(key: string, raw: string): Promise<void> {
    this.storage.setItem(webPreferencePrefix + key, raw);
  }

  protected async erase(key: string): Promise<void> {
    this.storage.removeItem(webPreferencePrefix + key);
  }
}
