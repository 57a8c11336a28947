// The Android shell's preference store over @capacitor/preferences, with the same type tags as
// the browser's, so a value written by one build reads back the same in the other.
import { Preferences as NativePreferences } from '@capacitor/preferences';

import { TaggedPreferences } from '@/platform/tagged-preferences';

export class CapacitorPreferences extends TaggedPreferences {
  protected async loadAll(): Promise<Array<readonly [string, string]>> {
    const { keys } = await NativePreferences.keys();
    const values = await Promise.all(keys.map((key) => NativePreferences.get({ key })));
    const found: Array<readonly [string, string]> = [];
    keys.forEach((key, i) => {
      const { value } = values[i];
      if (value !== null) found.push([key, value]);
    });
    return found;
  }

  protected async persist(key: string, raw: string): Promise<void> {
    await NativePreferences.set({ key, value: raw });
  }

  protected async erase(key: string): Promise<void> {
    await NativePreferences.remove({ key });
  }
}
