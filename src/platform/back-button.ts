// The Android back key. In the shell the back key is handed to the app (so a dialog can block it
// and the root page can close the app); a browser has only its own history back, which the
// navigator follows.
import { App } from '@capacitor/app';

import { logger } from '@/utils/logger';

import { isNativePlatform } from './platform';

/** Calls `handler` on each press of the Android back key; returns the unsubscribe. */
export function onHardwareBack(handler: () => void): () => void {
  if (!isNativePlatform()) return () => undefined;
  // Without the plugin the key does what it does in a browser: the web view's history back.
  const handle = App.addListener('backButton', () => handler()).catch((error: unknown) => {
    logger.warn('>>>>>>>>>> back key not taken over:', error);
    return null;
  });
  return () => {
    handle
      .then((h) => h?.remove())
      .catch((error: unknown) => logger.warn('>>>>>>>>>> back key listener not removed:', error));
  };
}
