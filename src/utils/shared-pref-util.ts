// The typed wrapper over the preference store that the session store builds on. Reads never
// fail: a store that is not open, an absent key or a value of another type gives the default.
import type { Preferences, PrefType, PrefTypeValue } from '@/platform/preferences';
import { preferences } from '@/platform/preferences';
import type { PrefKey } from '@/utils/pref-keys';

let store: Preferences | undefined;

export class SharedPrefUtil {
  /** Opens the store and keeps it for the process; start-up waits for this first. */
  static async initialize(adapter: Preferences = preferences()): Promise<void> {
    await adapter.init();
    store = adapter;
  }

  static get isOpen(): boolean {
    return store !== undefined;
  }

  /** The open store, for the few callers that need more than the typed reads. */
  static get store(): Preferences | undefined {
    return store;
  }

  static getString(key: string): string {
    return store?.getString(key) ?? '';
  }

  static getInt(key: string): number {
    return store?.getInt(key) ?? 0;
  }

  static getBool(key: string): boolean {
    return store?.getBool(key) ?? false;
  }

  /** The stored value of a schema key, or its default. */
  static read<T extends PrefType>(pref: PrefKey<T>): PrefTypeValue[T] {
    return store?.get(pref.key, pref.type) ?? pref.defaultValue;
  }

  /** An absent value is stored as the empty text. */
  static setString(key: string, value: string | null | undefined): Promise<boolean> {
    return store?.setString(key, value ?? '') ?? Promise.resolve(false);
  }

  /** An absent value is stored as 0. */
  static setInt(key: string, value: number | null | undefined): Promise<boolean> {
    return store?.setInt(key, value ?? 0) ?? Promise.resolve(false);
  }

  /** Stores true: the flags only ever get set. */
  static setBool(key: string): Promise<boolean> {
    return store?.setBool(key, true) ?? Promise.resolve(false);
  }

  /** Forgets the store (tests). */
  static resetForTesting(): void {
    store = undefined;
  }
}
