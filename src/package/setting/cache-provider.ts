// Where the settings kit keeps its values.
import type { Preferences, PrefType, PrefTypeValue } from '@/platform/preferences';
import { preferences } from '@/platform/preferences';
import { logger } from '@/utils/logger';

export interface CacheProvider {
  init(): Promise<void>;
  /** The stored value of that type; undefined when absent or of another type. Throws for a type the kit does not handle. */
  getValue<T extends PrefType>(key: string, type: T): PrefTypeValue[T] | undefined;
  /** Throws for a type the kit does not handle or a value that does not fit the type. */
  setObject<T extends PrefType>(key: string, value: PrefTypeValue[T], type: T): Promise<void>;
  containsKey(key: string): boolean;
  remove(key: string): Promise<void>;
}

const supported: readonly string[] = ['int', 'double', 'bool', 'string'];

export function unsupportedType(name: string): Error {
  return new Error(`The settings kit does not handle values of type ${name}`);
}

function checkType(type: string): void {
  if (!supported.includes(type)) throw unsupportedType(type);
}

/** Whether a value may be stored as the type. */
export function valueFitsType(type: PrefType, value: unknown): boolean {
  switch (type) {
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'double':
      return typeof value === 'number' && Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'string':
      return typeof value === 'string';
  }
}

/** The kit's cache over the app's preference store. */
export class SharePreferenceCache implements CacheProvider {
  private store: Preferences | undefined;
  private readonly given: Preferences | undefined;

  /** Tests pass a store of their own; otherwise init takes the process-wide one. */
  constructor(store?: Preferences) {
    this.given = store;
  }

  async init(): Promise<void> {
    const store = this.given ?? preferences();
    await store.init();
    this.store = store;
  }

  getValue<T extends PrefType>(key: string, type: T): PrefTypeValue[T] | undefined {
    checkType(type);
    return this.store?.get(key, type);
  }

  async setObject<T extends PrefType>(
    key: string,
    value: PrefTypeValue[T],
    type: T,
  ): Promise<void> {
    checkType(type);
    if (!valueFitsType(type, value)) {
      throw new TypeError(`The value given for "${key}" is no ${type}`);
    }
    if (this.store === undefined) return;
    const ok = await this.store.set(key, type, value);
    if (!ok) logger.warn(`>>> settings: writing "${key}" failed`);
  }

  containsKey(key: string): boolean {
    return this.store?.containsKey(key) ?? false;
  }

  async remove(key: string): Promise<void> {
    if (this.store?.containsKey(key)) await this.store.remove(key);
  }
}
