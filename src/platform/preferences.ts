// The key-value preference store. Every value is kept with its type tag: JavaScript has one number
// type, but the settings and the service tell an integer 15 from a double 15.0, and a value of
// one type must never be read back as another.
import { isNativePlatform } from '@/platform/platform';

import { CapacitorPreferences } from './capacitor/preferences-capacitor';
import { WebPreferences } from './web/preferences-web';

export type PrefType = 'string' | 'bool' | 'int' | 'double';

export interface PrefTypeValue {
  string: string;
  bool: boolean;
  int: number;
  double: number;
}

export type PrefValue = PrefTypeValue[PrefType];

export interface Preferences {
  /** Reads the whole store into memory; later reads are synchronous. Safe to call again. */
  init(): Promise<void>;
  /** True once `init` has completed. */
  readonly ready: boolean;
  /** The stored value when the key holds one of that type; undefined otherwise. */
  get<T extends PrefType>(key: string, type: T): PrefTypeValue[T] | undefined;
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  /** The type the key holds, undefined when absent. */
  typeOf(key: string): PrefType | undefined;
  /** Completes with false when the store is not open, the value does not fit the type or the write fails. */
  set<T extends PrefType>(key: string, type: T, value: PrefTypeValue[T]): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  /** Integers outside the safe range are refused; a fraction is dropped toward zero. */
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  containsKey(key: string): boolean;
  keys(): string[];
}

let current: Preferences | undefined;

/** The process-wide store: the Capacitor adapter inside the Android shell, localStorage elsewhere. */
export function preferences(): Preferences {
  current ??= isNativePlatform() ? new CapacitorPreferences() : new WebPreferences();
  return current;
}

/** Replaces the process-wide store (tests inject an in-memory one); undefined goes back to the default. */
export function setPreferencesAdapter(adapter: Preferences | undefined): void {
  current = adapter;
}
