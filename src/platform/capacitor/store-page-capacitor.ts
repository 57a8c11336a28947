// Inside the Android shell the store app shows its page of the app ("market://" through the app
// launcher); where no store app takes that address, the store's web page opens in the browser.
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { AppLauncher } from '@capacitor/app-launcher';

import { storeAppPageUrl, storeWebPageUrl } from '@/config/app-store';
import { logger } from '@/utils/logger';

import type { StorePage } from '../store-page';

export function createCapacitorStorePage(launcher: AppLauncherPlugin = AppLauncher): StorePage {
  return {
    async open(applicationId) {
      try {
        const { completed } = await launcher.openUrl({ url: storeAppPageUrl(applicationId) });
        if (completed) return;
      } catch (error) {
        logger.warn('>>>>>>>>>> store app not opened:', error);
      }
      try {
        await launcher.openUrl({ url: storeWebPageUrl(applicationId) });
      } catch (error) {
        logger.warn('>>>>>>>>>> store page not opened:', error);
      }
    },
  };
}
