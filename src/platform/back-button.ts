// The Android back key and closing the app. In the shell the back key is handed to the app (so a
// dialog can block it and the root page can close the app); a browser has only its own history
// back, which the navigator follows.
import { App } from '@capacitor/app';

import { isNativePlatform } from './platform';

/** Calls `handler` on each press of the Android back key; returns the unsubscribe. */
export function onHardwareBack(handler: () => void): () => void {
  if (!isNativePlatform()) return () => undefined;
  const handle = App.addListener('backButton', () => handler());
  return () => {
    void handle.then((h) => h.remove());
  };
}

/** Closes the app on Android; a web page cannot close itself and stays as it is. */
export function exitApp(): void {
  if (isNativePlatform()) void App.exitApp();
}
