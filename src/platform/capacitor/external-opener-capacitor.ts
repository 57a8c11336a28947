// The external opener in the Android shell: web addresses open in the browser (an in-app browser
// tab), every other address allowed out of the app goes to whatever app Android finds for it.
// Where a plugin fails or is missing, the address goes the way a page of the shell's web view
// would send it (`fallback`).
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { AppLauncher } from '@capacitor/app-launcher';
import type { BrowserPlugin } from '@capacitor/browser';
import { Browser } from '@capacitor/browser';

import { logger } from '@/utils/logger';

import type { ExternalOpener } from '../external-opener';
import { webViewDecision } from '../web-view';

export function createCapacitorExternalOpener(
  fallback: ExternalOpener,
  launcher: Pick<AppLauncherPlugin, 'openUrl'> = AppLauncher,
  browser: Pick<BrowserPlugin, 'open'> = Browser,
): ExternalOpener {
  // The plugins may be given what the shell's web view would hand out (`fallback` decides):
  // Android resolves any app scheme, so every address the policy sends out may be tried.
  return {
    canOpen: (url) => fallback.canOpen(url),
    async open(url) {
      if (!(await fallback.canOpen(url))) {
        logger.warn('>>>>>>>>>> no app opens this address; left alone');
        return false;
      }
      try {
        if (webViewDecision(url) === 'load') {
          await browser.open({ url });
          return true;
        }
        return (await launcher.openUrl({ url })).completed;
      } catch (error) {
        logger.warn('>>>>>>>>>> address not opened by the plugin; handed to the web view:', error);
        return fallback.open(url);
      }
    },
  };
}
