// A current value and its listeners, bound to one settings key.
import { ChangeNotifier } from '@/global/change-notifier';
import type { PrefType, PrefTypeValue } from '@/platform/preferences';
import { logger } from '@/utils/logger';

import { Settings } from './settings';

export class ValueChangeNotifier<T extends PrefType> extends ChangeNotifier {
  readonly key: string;
  readonly type: T;
  private current: PrefTypeValue[T];

  constructor(key: string, value: PrefTypeValue[T], type: T) {
    super();
    this.key = key;
    this.current = value;
    this.type = type;
  }

  get value(): PrefTypeValue[T] {
    return this.current;
  }

  /**
   * Writes the value under the key (without waiting), tells the listeners when it differs, then
   * brings the other notifiers of the key to it.
   */
  set value(value: PrefTypeValue[T]) {
    Settings.setValue<T>(this.key, value, { type: this.type }).catch((error: unknown) => {
      logger.warn(`>>> settings: writing "${this.key}" failed:`, error);
    });
    if (!Object.is(this.current, value)) {
      this.current = value;
      this.notifyListeners();
    }
    Settings.notifyGlobally(this.key, value);
  }

  override toString(): string {
    return `ValueChangeNotifier\nkey: ${this.key}\nvalue: ${String(this.current)}`;
  }
}

/**
 * Calls the listener with every new value the key's views or a notifying write give it, until
 * the returned function is called; closing one listener leaves the others of the key in place.
 */
export function listenToSetting<T extends PrefType>(
  key: string,
  defaultValue: PrefTypeValue[T],
  type: T,
  listener: (value: PrefTypeValue[T]) => void,
): () => void {
  const notifier = new ValueChangeNotifier(key, Settings.getValue(key, defaultValue, type), type);
  const unsubscribe = notifier.subscribe(() => listener(notifier.value));
  const unregister = Settings.register(notifier);
  return () => {
    unsubscribe();
    unregister();
  };
}
