// React bindings of the settings kit: a view holds one notifier of its key, registered while
// the view is shown, and redraws whenever that notifier's value changes.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import type { PrefType, PrefTypeValue } from '@/platform/preferences';
import { logger } from '@/utils/logger';

import { valueFitsType } from './cache-provider';
import { Settings } from './settings';
import { ValueChangeNotifier } from './value-change-notifier';

interface Held<T extends PrefType> {
  notifier: ValueChangeNotifier<T>;
  defaultValue: PrefTypeValue[T];
}

function hold<T extends PrefType>(key: string, defaultValue: PrefTypeValue[T], type: T): Held<T> {
  const value = Settings.getValue<T, PrefTypeValue[T]>(key, defaultValue, type);
  return { notifier: new ValueChangeNotifier(key, value, type), defaultValue };
}

function useNotifier<T extends PrefType>(
  key: string,
  defaultValue: PrefTypeValue[T],
  type: T,
  storeDefault: boolean,
): [ValueChangeNotifier<T>, PrefTypeValue[T]] {
  const [held, setHeld] = useState(() => hold(key, defaultValue, type));
  let current = held;
  if (held.notifier.key !== key || held.notifier.type !== type) {
    // Another key: start over as a fresh view of that key would.
    current = hold(key, defaultValue, type);
    setHeld(current);
  }

  useEffect(() => {
    const { notifier } = current;
    if (storeDefault && Settings.containsKey(notifier.key) !== true) {
      Settings.setValue<T>(notifier.key, current.defaultValue, { type: notifier.type }).catch(
        (error: unknown) =>
          logger.warn(`>>> settings: storing the default of "${notifier.key}" failed:`, error),
      );
    }
    return Settings.register(notifier);
  }, [current, storeDefault]);

  const { notifier } = current;
  const subscribe = useCallback((listener: () => void) => notifier.subscribe(listener), [notifier]);
  const value = useSyncExternalStore(
    subscribe,
    () => notifier.value,
    () => notifier.value,
  );
  return [notifier, value];
}

/** Sets every notifier of the key to the value: the store is written and every view redraws. */
export function changeSetting(key: string, value: unknown): void {
  if (value === null || value === undefined) return;
  for (const notifier of Settings.notifiersOf(key)) {
    if (valueFitsType(notifier.type, value)) {
      (notifier as ValueChangeNotifier<PrefType>).value = value as PrefTypeValue[PrefType];
    }
  }
}

/**
 * The value of a settings key and the change callback that stores a new one and brings every
 * view of the key to it. Stores the default when the key is absent on first display.
 */
export function useValueChangeObserver<T extends PrefType>(
  key: string,
  defaultValue: PrefTypeValue[T],
  type: T,
): [PrefTypeValue[T], (value: PrefTypeValue[T] | null | undefined) => void] {
  const [notifier, value] = useNotifier(key, defaultValue, type, true);
  const onChange = useCallback(
    (next: PrefTypeValue[T] | null | undefined) => changeSetting(notifier.key, next),
    [notifier],
  );
  return [value, onChange];
}

/**
 * Follows a settings key without writing it: the stored value (or the default) and every later
 * change made through a tile or through `Settings.setValue` with notification.
 */
export function useSetting<T extends PrefType>(
  key: string,
  defaultValue: PrefTypeValue[T],
  type: T,
): PrefTypeValue[T] {
  return useNotifier(key, defaultValue, type, false)[1];
}
