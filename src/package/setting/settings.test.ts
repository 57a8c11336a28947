/*
 * Exercises the settings kit from the facade down to the cache, over an in-memory preference store
 * that is seeded again before each test. Writes go through Settings to the cache and, when asked,
 * on to the registered notifiers, so the tests look at both the raw stored text and the values the
 * notifiers show. The cache and the registry belong to the settings module, not to a test, which
 * is why some tests drop them first to get the state before init.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { SharePreferenceCache } from '@/package/setting/cache-provider';
import { Settings } from '@/package/setting/settings';
import { changeSetting } from '@/package/setting/use-setting';
import { listenToSetting, ValueChangeNotifier } from '@/package/setting/value-change-notifier';
import type { MemoryPreferences } from '@/test/memory-preferences';
import { installMemoryPreferences } from '@/test/memory-preferences';
import { logger } from '@/utils/logger';
import { SettingKeys } from '@/utils/pref-keys';

let store: MemoryPreferences;

// The letter before the colon is the type tag, and d:oops is tagged as a double but holds no
// number. Tests also rely on this step to open a cache again after resetForTesting has dropped it.
beforeEach(async () => {
  logger.setEnabled(false);
  store = await installMemoryPreferences({
    pref_key_int: 'i:15',
    pref_key_double: 'd:15',
    pref_key_flag: 'b:false',
    pref_key_text: 's:英式_B',
    pref_key_bad: 'd:oops',
  });
});

describe('getValue', () => {
  it('gives the stored value when it has the type of the default', () => {
    expect(Settings.getValue('pref_key_double', 8, 'double')).toBe(15);
    expect(Settings.getValue('pref_key_int', 8, 'int')).toBe(15);
    expect(Settings.getValue('pref_key_flag', true)).toBe(false);
    expect(Settings.getValue('pref_key_text', '美式_A')).toBe('英式_B');
    expect(Settings.getValue('pref_key_text', null, 'string')).toBe('英式_B');
  });

  // A tag that differs from the requested type counts as no value, even between int and double:
  // i:15 read as a double gives 42, not 15.
  it.each([
    ['a double under a key that holds an integer', 'pref_key_int', 'double'],
    ['an integer under a key that holds a double', 'pref_key_double', 'int'],
    ['a double under a key that holds a text', 'pref_key_text', 'double'],
    ['a corrupt stored value', 'pref_key_bad', 'double'],
    ['an absent key', 'pref_key_none', 'double'],
  ] as const)('gives the default for %s', (_, key, type) => {
    expect(Settings.getValue(key, 42, type)).toBe(42);
  });

  it('gives the default for a type it does not handle, without throwing', () => {
    // The cast hides the overloads, which would reject a number without a type. Calling the method
    // detached works because it does not use this.
    const read = Settings.getValue as (key: string, d: unknown, t?: unknown) => unknown;
    // Without a type the default comes back before the cache is asked; with bigint the cache
    // throws and getValue catches it.
    expect(read('pref_key_int', 7)).toBe(7);
    expect(read('pref_key_int', 7, 'bigint')).toBe(7);
  });

  it('reads schema keys with their own type and default', () => {
    expect(Settings.getSetting(SettingKeys.reviewLimit)).toBe(15);
    expect(Settings.getSetting(SettingKeys.calendarRemindEnd)).toBe(22);
    expect(Settings.getSetting(SettingKeys.reviewForce)).toBe(true);
  });

  it('gives defaults before init, and containsKey gives nothing', async () => {
    Settings.resetForTesting();
    // The store still holds 15 here, but with no cache it is not consulted.
    expect(Settings.getValue('pref_key_double', 8, 'double')).toBe(8);
    expect(Settings.containsKey('pref_key_double')).toBeUndefined();
  });
});

describe('setValue', () => {
  it('stores with the type tag and waits for the write', async () => {
    // The whole number 20 is still stored as a double, because the given type decides the tag and
    // not the value.
    await Settings.setValue('pref_key_review_limit', 20, { type: 'double' });
    await Settings.setValue('pref_key_review_force', false);
    expect(store.raw('pref_key_review_limit')).toBe('d:20');
    expect(store.raw('pref_key_review_force')).toBe('b:false');
  });

  it('removes the key for an empty value', async () => {
    // The null branch comes before the type is looked at, so nothing is stored under the double
    // tag.
    await Settings.setValue('pref_key_double', null, { type: 'double' });
    expect(Settings.containsKey('pref_key_double')).toBe(false);
    expect(store.raw('pref_key_double')).toBeNull();
  });

  it('fails for an unsupported value, through its result', async () => {
    const write = Settings.setValue as (k: string, v: unknown, o?: object) => Promise<void>;
    // The method is async, so its throw arrives as a rejection and not at the call.
    await expect(write('pref_key_x', 3)).rejects.toThrow(/does not handle values of type number/);
    await expect(write('pref_key_x', { a: 1 })).rejects.toThrow(
      /does not handle values of type Object/,
    );
    // The type int is supported, so this passes the first check and fails on the value: 1.5 is no
    // safe integer.
    await expect(write('pref_key_x', 1.5, { type: 'int' })).rejects.toThrow(TypeError);
    expect(Settings.containsKey('pref_key_x')).toBe(false);
  });

  it('stores nothing before init, but still notifies', async () => {
    Settings.resetForTesting();
    const notifier = new ValueChangeNotifier('pref_key_flag', true, 'bool');
    Settings.register(notifier);
    // The missing cache skips only the write; control still reaches notifyGlobally, which moves
    // the notifier from true to false.
    await Settings.setValue('pref_key_flag', false, { notify: true });
    expect(notifier.value).toBe(false);
    expect(store.raw('pref_key_flag')).toBe('b:false'); // untouched: it was false before
    // This text differs from the stored one, so an unwanted write would show in the next check.
    await Settings.setValue('pref_key_text', 'new');
    expect(store.raw('pref_key_text')).toBe('s:英式_B');
  });
});

describe('change notification', () => {
  it('tells observers only when asked', async () => {
    const notifier = new ValueChangeNotifier('pref_key_double', 15, 'double');
    Settings.register(notifier);
    const listener = vi.fn();
    notifier.subscribe(listener);

    await Settings.setValue('pref_key_double', 30, { type: 'double' });
    expect(listener).not.toHaveBeenCalled();
    // The store now holds 30 while the notifier still shows 15: a write without notify leaves open
    // views behind.
    expect(notifier.value).toBe(15);

    await Settings.setValue('pref_key_double', 8, { type: 'double', notify: true });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(notifier.value).toBe(8);
  });

  it('updates only notifiers that show another value, and logs each update', async () => {
    // The setup turned logging off, and the debug lines counted below need it on.
    logger.setEnabled(true);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const shown = new ValueChangeNotifier('pref_key_calendar_remind_start', 8, 'double');
    Settings.register(shown);

    // The notifier already shows 8, so the loop passes over it before setting or logging anything.
    await Settings.setValue('pref_key_calendar_remind_start', 8, { type: 'double', notify: true });
    expect(debug).not.toHaveBeenCalled();

    await Settings.setValue('pref_key_calendar_remind_start', 12, { type: 'double', notify: true });
    expect(shown.value).toBe(12);
    // Setting 12 runs the notification again from inside the setter, but that inner round finds
    // the notifier at 12 and logs nothing, so one line remains.
    expect(debug.mock.calls.map((c) => c[0])).toEqual([
      ': _notifyGlobally: updating pref_key_calendar_remind_start notifier',
    ]);
    debug.mockRestore();
  });

  it('finds notifiers by the key lower-cased and trimmed', async () => {
    const notifier = new ValueChangeNotifier('pref_key_flag', false, 'bool');
    Settings.register(notifier);
    // Only the registry lookup trims and lower-cases; the cache is handed the key as written here.
    await Settings.setValue(' PREF_KEY_FLAG ', true, { notify: true });
    expect(notifier.value).toBe(true);
  });

  it('skips a notifier of another type instead of giving it a foreign value', async () => {
    const notifier = new ValueChangeNotifier('pref_key_flag', false, 'bool');
    Settings.register(notifier);
    // The text gives the write the type string, so it is stored, but it does not fit the
    // notifier's bool and the update is skipped with a warning.
    await Settings.setValue('pref_key_flag', 'yes', { notify: true });
    expect(notifier.value).toBe(false);
  });

  it('closing one listener keeps the other listeners of the key', async () => {
    const first = new ValueChangeNotifier('pref_key_double', 15, 'double');
    const second = new ValueChangeNotifier('pref_key_double', 15, 'double');
    const closeFirst = Settings.register(first);
    Settings.register(second);
    // The second call no longer finds the notifier and gets index -1. Without the index check,
    // splice would then remove the last entry, which is the second notifier.
    closeFirst();
    closeFirst(); // closing twice changes nothing

    await Settings.setValue('pref_key_double', 25, { type: 'double', notify: true });
    expect(second.value).toBe(25);
    expect(first.value).toBe(15);
    expect(Settings.notifiersOf('pref_key_double')).toEqual([second]);
  });

  it('a change from one view writes the store and brings every view of the key to it', () => {
    const a = new ValueChangeNotifier('pref_key_double', 15, 'double');
    const b = new ValueChangeNotifier('pref_key_double', 15, 'double');
    Settings.register(a);
    Settings.register(b);
    const told = vi.fn();
    b.subscribe(told);

    // Nothing is awaited, so the notifiers and the store must show 33 by the time the call
    // returns.
    changeSetting('pref_key_double', 33);
    expect([a.value, b.value]).toEqual([33, 33]);
    // Every setter starts another round, yet b is told once because a notifier already at 33 is
    // passed over.
    expect(told).toHaveBeenCalledTimes(1);
    expect(store.prefs.getDouble('pref_key_double')).toBe(33);
  });

  it('describes a notifier by its key and value', () => {
    expect(String(new ValueChangeNotifier('pref_key_flag', true, 'bool'))).toBe(
      'ValueChangeNotifier\nkey: pref_key_flag\nvalue: true',
    );
  });
});

describe('SharePreferenceCache', () => {
  it('answers false and stores nothing before init', async () => {
    // Handing over a store is not enough: the cache uses it only once init has opened it.
    const cache = new SharePreferenceCache(store.prefs);
    expect(cache.containsKey('pref_key_int')).toBe(false);
    expect(cache.getValue('pref_key_int', 'int')).toBeUndefined();
    // The type and value checks still run first; a fitting value then resolves without a write.
    await cache.setObject('pref_key_new', true, 'bool');
    expect(store.prefs.containsKey('pref_key_new')).toBe(false);
  });
});

describe('listenToSetting', () => {
  it('hears notifying writes until closed, and closing it keeps the key’s other listeners', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const closeFirst = listenToSetting('pref_key_flag', true, 'bool', first);
    const closeSecond = listenToSetting('pref_key_flag', true, 'bool', second);

    // The flag is seeded as false, so true is a real change; a notifier already showing the value
    // would stay silent.
    await Settings.setValue('pref_key_flag', true, { notify: true });
    expect(first).toHaveBeenCalledWith(true);

    closeFirst();
    await Settings.setValue('pref_key_flag', false, { notify: true });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenLastCalledWith(false);
    closeSecond();
    // Removing the last notifier drops the key's entry, and the lookup answers an unknown key with
    // an empty list.
    expect(Settings.notifiersOf('pref_key_flag')).toEqual([]);
  });
});
