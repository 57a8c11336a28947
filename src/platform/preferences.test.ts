/*
 * Checks that a preference keeps its type and value on the way through a write, a fresh load and a
 * read, for the adapter over web storage and for the one over the Capacitor plugin. The restart
 * cases write through one instance and read through a second one opened on the same backing store,
 * so the answer comes from the stored text and not from the first instance's memory. The shared
 * `native` object steers the mocks: its flag decides the platform and its map is the plugin's
 * store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CapacitorPreferences } from '@/platform/capacitor/preferences-capacitor';
import { preferences, setPreferencesAdapter } from '@/platform/preferences';
import { decodePref, encodePref } from '@/platform/tagged-preferences';
import { MemoryStorage, webPreferencePrefix, WebPreferences } from '@/platform/web/preferences-web';
import { logger } from '@/utils/logger';

/**
 * Vitest lifts `vi.mock` above the imports; `vi.hoisted` runs just as early, so the mock factories
 * can refer to this object.
 */
const native = vi.hoisted(() => ({ on: false, store: new Map<string, string>() }));

// The flag is read at each call, so a test can change platform halfway without loading the modules
// again.
vi.mock('@/platform/platform', () => ({ isNativePlatform: () => native.on }));

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...native.store.keys()] }),
    // A missing key reads as null, as with the real plugin; the Map alone would give undefined.
    get: async ({ key }: { key: string }) => ({ value: native.store.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      native.store.set(key, value);
    },
    remove: async ({ key }: { key: string }) => {
      native.store.delete(key);
    },
  },
}));

logger.setEnabled(false);

async function open(storage: MemoryStorage): Promise<WebPreferences> {
  const prefs = new WebPreferences(storage);
  // Without this the store refuses writes and reads as empty, as "stores nothing before init"
  // shows.
  await prefs.init();
  return prefs;
}

describe('type tags', () => {
  it('keeps an integer 15 apart from a double 15.0 across a restart', async () => {
    const storage = new MemoryStorage();
    const first = await open(storage);
    await first.setInt('count', 15);
    await first.setDouble('limit', 15);
    expect(storage.getItem(`${webPreferencePrefix}count`)).toBe('i:15');
    expect(storage.getItem(`${webPreferencePrefix}limit`)).toBe('d:15');

    // A second instance on the same storage plays the part of the restarted app.
    const again = await open(storage);
    expect(again.getInt('count')).toBe(15);
    expect(again.getDouble('count')).toBeUndefined();
    expect(again.getDouble('limit')).toBe(15);
    expect(again.getInt('limit')).toBeUndefined();
    expect(again.typeOf('count')).toBe('int');
    expect(again.typeOf('limit')).toBe('double');
  });

  // The edges of the text format: "a:b:c" must split at the tag's colon only, 1e21 is where
  // JavaScript starts to print exponents, and 5e-324 is the smallest positive double.
  it.each([
    ['string', ''],
    ['string', 'a:b:c'],
    ['string', '美式_A\nline'],
    ['bool', true],
    ['bool', false],
    ['int', -42],
    ['int', Number.MAX_SAFE_INTEGER],
    ['double', 14.6],
    ['double', -0.5],
    ['double', 1e21],
    ['double', 5e-324],
  ] as const)('round-trips a %s %j', async (type, value) => {
    const storage = new MemoryStorage();
    await (await open(storage)).set('k', type, value);
    const again = await open(storage);
    expect(again.get('k', type)).toBe(value);
  });

  // Several of these would pass a lax parser: `Number` reads "0x10" as 16, an empty text as 0 and
  // "Infinity" as a number. The twenty nines are an integer beyond the safe range, and "q" is no
  // known tag.
  it.each([
    'untagged',
    '15',
    's',
    'i:',
    'i:1.5',
    'i:0x10',
    'i:99999999999999999999',
    'b:yes',
    'b:',
    'd:',
    'd:abc',
    'd:Infinity',
    'q:1',
  ])('treats the stored text %j as absent, so readers fall back on their default', async (raw) => {
    const storage = new MemoryStorage();
    storage.setItem(`${webPreferencePrefix}k`, raw);
    const prefs = await open(storage);
    expect(prefs.containsKey('k')).toBe(false);
    expect(prefs.getString('k') ?? 'default').toBe('default');
    expect(prefs.getInt('k')).toBeUndefined();
    expect(prefs.getDouble('k')).toBeUndefined();
    expect(prefs.getBool('k')).toBeUndefined();
  });

  it('decodes only what it encodes', () => {
    // The sum is 0.30000000000000004, so a rounded text form would fail here.
    expect(decodePref(encodePref('double', 0.1 + 0.2))).toEqual({
      type: 'double',
      value: 0.1 + 0.2,
    });
    // `toEqual` tells 0 from -0, so this passes only if the sign of zero is gone after decoding.
    expect(decodePref(encodePref('int', -0))).toEqual({ type: 'int', value: 0 });
  });
});

describe('web adapter', () => {
  it('ignores the origin’s other localStorage entries', async () => {
    const storage = new MemoryStorage();
    // The foreign entry carries a valid tag, so only the missing key prefix can keep it out.
    storage.setItem('token', 's:not ours');
    storage.setItem(`${webPreferencePrefix}token`, 's:ours');
    const prefs = await open(storage);
    expect(prefs.keys()).toEqual(['token']);
    expect(prefs.getString('token')).toBe('ours');
  });

  it('stores nothing before init', async () => {
    const storage = new MemoryStorage();
    const prefs = new WebPreferences(storage);
    expect(await prefs.setString('k', 'v')).toBe(false);
    expect(storage.length).toBe(0);
    expect(prefs.getString('k')).toBeUndefined();
  });

  it('refuses values that do not fit their type and drops fractions of integers', async () => {
    const prefs = await open(new MemoryStorage());
    expect(await prefs.setInt('a', 1.9)).toBe(true);
    expect(prefs.getInt('a')).toBe(1);
    expect(await prefs.setInt('b', Number.NaN)).toBe(false);
    // 2 ** 60 is a whole number but lies above the safe limit of 2 ** 53 - 1.
    expect(await prefs.setInt('c', 2 ** 60)).toBe(false);
    expect(await prefs.setDouble('d', Number.POSITIVE_INFINITY)).toBe(false);
    expect(prefs.keys()).toEqual(['a']);
  });

  it('keeps the old value when the platform refuses a write', async () => {
    const storage = new MemoryStorage();
    const prefs = await open(storage);
    await prefs.setString('k', 'old');
    // Installed after "old" was written, so only the second write fails.
    vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    // The promise is kept and not awaited yet, because the next line must look at the store while
    // the write is still pending.
    const write = prefs.setString('k', 'new');
    expect(prefs.getString('k')).toBe('new'); // visible at once...
    expect(await write).toBe(false);
    expect(prefs.getString('k')).toBe('old'); // ...and taken back when it failed
  });

  it('removes keys', async () => {
    const storage = new MemoryStorage();
    const prefs = await open(storage);
    await prefs.setBool('k', true);
    expect(await prefs.remove('k')).toBe(true);
    expect(prefs.containsKey('k')).toBe(false);
    expect(storage.length).toBe(0);
  });
});

describe('port selection', () => {
  beforeEach(() => {
    // The port caches its first choice, so without a reset one test would get the adapter of the
    // one before.
    setPreferencesAdapter(undefined);
    native.store.clear();
  });

  it('uses localStorage in a browser and the Capacitor plugin inside the shell', () => {
    native.on = false;
    expect(preferences()).toBeInstanceOf(WebPreferences);
    // With the cached adapter still in place, `preferences()` would not look at the flag again.
    setPreferencesAdapter(undefined);
    native.on = true;
    expect(preferences()).toBeInstanceOf(CapacitorPreferences);
    // `beforeEach` does not touch the flag, so the test turns it off itself.
    native.on = false;
  });

  it('writes the same tags through the Capacitor plugin and reads them back', async () => {
    // Placed before `init`, this undecodable entry also shows that one bad value does not stop the
    // others from loading.
    native.store.set('broken', 'i:x');
    const prefs = new CapacitorPreferences();
    await prefs.init();
    await prefs.setDouble('pref_key_review_limit', 15);
    await prefs.setInt('wordLearnQty', 3);
    expect(native.store.get('pref_key_review_limit')).toBe('d:15');
    expect(native.store.get('wordLearnQty')).toBe('i:3');

    const again = new CapacitorPreferences();
    await again.init();
    expect(again.getDouble('pref_key_review_limit')).toBe(15);
    expect(again.getInt('pref_key_review_limit')).toBeUndefined();
    expect(again.getInt('wordLearnQty')).toBe(3);
    expect(again.containsKey('broken')).toBe(false);
  });
});
