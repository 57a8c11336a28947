// The settings facade: typed reads with a default, writes with optional change notification,
// and the registry of the notifiers that keep every view of a key in step.
import type { PrefType, PrefTypeValue, PrefValue } from '@/platform/preferences';
import { logger } from '@/utils/logger';
import type { PrefKey } from '@/utils/pref-keys';

import type { CacheProvider } from './cache-provider';
import { unsupportedType, valueFitsType } from './cache-provider';
import type { ValueChangeNotifier } from './value-change-notifier';

export interface SetValueOptions<T extends PrefType = PrefType> {
  /** Also bring every observer of the key to the new value. */
  notify?: boolean;
  /** Required for numbers: an integer and a double are stored apart. */
  type?: T;
}

let cache: CacheProvider | undefined;
const notifiers = new Map<string, ValueChangeNotifier<PrefType>[]>();

/** The registry is looked up by the key lower-cased and trimmed; the app's keys already are. */
function registryKey(key: string): string {
  return key.trim().toLowerCase();
}

/** Booleans and texts tell their type; a number does not say whether it is an int or a double. */
function typeOfValue(value: unknown): PrefType | undefined {
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'string') return 'string';
  return undefined;
}

function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (typeof value === 'number') return 'number (give it an int or a double type)';
  if (typeof value === 'object') return value.constructor?.name ?? 'object';
  return typeof value;
}

export class Settings {
  /** Keeps the cache for the process and waits for it to open. */
  static async init(provider: CacheProvider): Promise<void> {
    cache = provider;
    await provider.init();
  }

  /**
   * The stored value of the key, or the default when there is no cache, the key is absent, or it
   * holds a value of another type. Never throws.
   */
  static getValue(key: string, defaultValue: boolean): boolean;
  static getValue(key: string, defaultValue: string): string;
  static getValue<T extends PrefType, D extends PrefTypeValue[T] | null | undefined>(
    key: string,
    defaultValue: D,
    type: T,
  ): PrefTypeValue[T] | D;
  static getValue(key: string, defaultValue: unknown, type?: PrefType): unknown {
    const chosen = type ?? typeOfValue(defaultValue);
    if (cache === undefined || chosen === undefined) return defaultValue;
    try {
      return cache.getValue(key, chosen) ?? defaultValue;
    } catch {
      return defaultValue;
    }
  }

  /** The stored value of a schema key, or its default. */
  static getSetting<T extends PrefType>(pref: PrefKey<T>): PrefTypeValue[T] {
    return Settings.getValue(pref.key, pref.defaultValue, pref.type);
  }

  /**
   * Stores the value and waits for the write; an absent value removes the key and notifies
   * nobody. With `notify`, every observer of the key then shows the new value. Before `init`
   * nothing is stored, but observers are still notified.
   */
  static setValue(
    key: string,
    value: boolean | string | null | undefined,
    options?: SetValueOptions<'bool' | 'string'>,
  ): Promise<void>;
  static setValue<T extends PrefType>(
    key: string,
    value: PrefTypeValue[T] | null | undefined,
    options: SetValueOptions<T> & { type: T },
  ): Promise<void>;
  static async setValue(
    key: string,
    value: PrefValue | null | undefined,
    options: SetValueOptions = {},
  ): Promise<void> {
    if (value === null || value === undefined) {
      await cache?.remove(key);
      return;
    }
    const type = options.type ?? typeOfValue(value);
    if (type === undefined) throw unsupportedType(typeName(value));
    await cache?.setObject(key, value, type);
    if (options.notify) Settings.notifyGlobally(key, value);
  }

  /** Stores a schema key's value. */
  static setSetting<T extends PrefType>(
    pref: PrefKey<T>,
    value: PrefTypeValue[T] | null | undefined,
    notify = false,
  ): Promise<void> {
    return Settings.setValue<T>(pref.key, value, { type: pref.type, notify });
  }

  /** Whether the store holds the key; undefined before `init`. */
  static containsKey(key: string): boolean | undefined {
    return cache?.containsKey(key);
  }

  // ---- change machinery (used by the notifiers and observers) ---------------------------------

  /** Adds a notifier under its key; the returned function removes that notifier only. */
  static register(notifier: ValueChangeNotifier<PrefType>): () => void {
    const key = registryKey(notifier.key);
    let list = notifiers.get(key);
    if (list === undefined) {
      list = [];
      notifiers.set(key, list);
    }
    list.push(notifier);
    return () => {
      const current = notifiers.get(key);
      if (current === undefined) return;
      const index = current.indexOf(notifier);
      if (index >= 0) current.splice(index, 1);
      if (current.length === 0) notifiers.delete(key);
    };
  }

  /** The notifiers registered under the key, in registration order (a copy). */
  static notifiersOf(key: string): ValueChangeNotifier<PrefType>[] {
    return [...(notifiers.get(registryKey(key)) ?? [])];
  }

  /** Brings every notifier of the key that shows another value to this one. */
  static notifyGlobally(key: string, value: PrefValue): void {
    for (const notifier of Settings.notifiersOf(key)) {
      if (Object.is(notifier.value, value)) continue;
      if (!valueFitsType(notifier.type, value)) {
        logger.warn(`>>> settings: "${notifier.key}" takes a ${notifier.type}, update skipped`);
        continue;
      }
      // The setter writes the store, tells the notifier's listeners and runs this again for
      // the notifier's key, which then finds every notifier up to date.
      notifier.value = value;
      logger.debug(`: _notifyGlobally: updating ${notifier.key} notifier`);
    }
  }

  /** Forgets the cache and every notifier (tests). */
  static resetForTesting(): void {
    cache = undefined;
    notifiers.clear();
  }
}
