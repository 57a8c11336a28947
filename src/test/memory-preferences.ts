// Puts an in-memory preference store behind the preference port, the session store and the
// settings kit, as start-up would with the real one.
import { SharePreferenceCache } from '@/package/setting/cache-provider';
import { Settings } from '@/package/setting/settings';
import { setPreferencesAdapter } from '@/platform/preferences';
import { MemoryStorage, webPreferencePrefix, WebPreferences } from '@/platform/web/preferences-web';
import { LocalStorage } from '@/utils/local-storage';
import { SharedPrefUtil } from '@/utils/shared-pref-util';

export interface MemoryPreferences {
  prefs: WebPreferences;
  storage: MemoryStorage;
  /** The raw stored text of a key, as the platform holds it. */
  raw(key: string): string | null;
}

/**
 * A fresh store, optionally holding raw stored texts (with their type tags, e.g. "i:15"), opened
 * for `SharedPrefUtil` and `Settings`; the in-memory session and the settings registry start empty.
 */
export async function installMemoryPreferences(
  rawValues: Record<string, string> = {},
): Promise<MemoryPreferences> {
  const storage = new MemoryStorage();
  for (const [key, raw] of Object.entries(rawValues))
    storage.setItem(webPreferencePrefix + key, raw);
  const prefs = new WebPreferences(storage);
  setPreferencesAdapter(prefs);
  SharedPrefUtil.resetForTesting();
  Settings.resetForTesting();
  LocalStorage.resetForTesting();
  await SharedPrefUtil.initialize(prefs);
  await Settings.init(new SharePreferenceCache(prefs));
  return { prefs, storage, raw: (key) => storage.getItem(webPreferencePrefix + key) };
}
