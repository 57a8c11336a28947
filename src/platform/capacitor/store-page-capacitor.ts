// Inside the Android shell the store app shows its page of the app; the shell's WebView hands the
// store's own address to Android. Where no store app takes it, the store's web page opens instead.
import { Browser } from '@capacitor/browser';

import { storeAppPageUrl, storeWebPageUrl } from '@/config/app-store';
import { logger } from '@/utils/logger';

import { externalOpener } from '../external-opener';
import type { StorePage } from '../store-page';

export function createCapacitorStorePage(): StorePage {
  return {
    async open(applicationId) {
      try {
        if (await externalOpener().open(storeAppPageUrl(applicationId))) return;
        await Browser.open({ url: storeWebPageUrl(applicationId) });
      } catch (error) {
        logger.warn('>>>>>>>>>> store page not opened:', error);
      }
    },
  };
}
