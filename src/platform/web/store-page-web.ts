// The browser has no store app: the store's web page of the app opens in a new tab.
import { storeWebPageUrl } from '@/config/app-store';
import { logger } from '@/utils/logger';

import type { StorePage } from '../store-page';

export function createWebStorePage(win: Window = window): StorePage {
  return {
    async open(applicationId) {
      // With "noopener" a browser hands back no window even when the tab opened: nothing to check.
      win.open(storeWebPageUrl(applicationId), '_blank', 'noopener,noreferrer');
      logger.debug(`>>>>>>>>>> store page of ${applicationId} asked for`);
    },
  };
}
