// The app's page in the system settings, where a permission the app may no longer ask for is
// granted by hand.
import { logger } from '@/utils/logger';

import { createCapacitorAppSettings } from './capacitor/app-settings-capacitor';
import { isNativePlatform } from './platform';

export interface AppSettingsOpener {
  open(): Promise<void>;
}

// A browser has no such page (a page cannot open the browser's site settings, where the learner
// changes a permission by hand), and the web calendar needs none: the request is only noted.
const noteOnly: AppSettingsOpener = {
  async open() {
    logger.debug('>>>>>>>>>> app settings page requested: a browser has none');
  },
};

let instance: AppSettingsOpener | null = null;

export function appSettings(): AppSettingsOpener {
  instance ??= isNativePlatform() ? createCapacitorAppSettings() : noteOnly;
  return instance;
}

/** Replaces the opener (tests); null goes back to the platform's. */
export function setAppSettings(opener: AppSettingsOpener | null): void {
  instance = opener;
}
