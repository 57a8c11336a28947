// The app's page in the system settings, where a permission the app may no longer ask for is
// granted by hand.
import { logger } from '@/utils/logger';

import { isNativePlatform } from './platform';

export interface AppSettingsOpener {
  open(): Promise<void>;
}

// No installed plugin opens the app's settings page on Android; until one is part of the shell
// the request is only noted. A browser has no such page, and the web calendar needs none.
const noteOnly: AppSettingsOpener = {
  async open() {
    logger.debug(
      `>>>>>>>>>> app settings page requested (${isNativePlatform() ? 'android' : 'web'})`,
    );
  },
};

let instance: AppSettingsOpener = noteOnly;

export function appSettings(): AppSettingsOpener {
  return instance;
}

/** Replaces the opener (tests); null goes back to the platform's. */
export function setAppSettings(opener: AppSettingsOpener | null): void {
  instance = opener ?? noteOnly;
}
