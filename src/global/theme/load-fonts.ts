// When the app's font comes in. In the Android shell its files are local, so it is taken at once.
// On the web they come over the network (about 120 KB for the weights a screen uses), and the
// first screen's text waited for them: now the first text paints in the fallback face and Fira
// Sans swaps in as soon as its files arrive, which on a fast connection is a frame or two later.
import { isNativePlatform } from '@/platform/platform';
import { afterFirstContentfulPaint } from '@/utils/first-paint';
import { logger } from '@/utils/logger';

let loading: Promise<void> | undefined;

/**
 * Resolves once the font's faces are declared and those the page draws so far have arrived (or
 * could not be had); at once when nothing loads the font. Work that can wait may follow the font
 * rather than compete with it.
 */
export function fontsReady(): Promise<void> {
  return loading ?? Promise.resolve();
}

export function loadFonts(load: () => Promise<unknown> = () => import('./fonts')): void {
  let settle: () => void = () => undefined;
  loading = new Promise((resolve) => (settle = resolve));
  const start = () => {
    load()
      .then(() => (typeof document === 'undefined' ? undefined : document.fonts?.ready))
      .catch((error: unknown) => {
        // The fallback face stays; nothing else depends on the font.
        logger.warn('>>>>>>>>>> the app font could not be loaded:', error);
      })
      .finally(settle);
  };
  if (isNativePlatform()) start();
  else afterFirstContentfulPaint(start);
}
