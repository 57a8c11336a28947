// The back key in the shell over a stand-in of the app plugin, including a plugin that is missing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { logger } from '@/utils/logger';

import { onHardwareBack } from './back-button';

/**
 * Both objects are hoisted because vitest moves the vi.mock calls above the imports, where
 * ordinary constants would not be set yet.
 */
const { app, platform } = vi.hoisted(() => ({
  platform: { native: true },
  app: {
    addListener: vi.fn(),
  },
}));
vi.mock('@/platform/platform', () => ({ isNativePlatform: () => platform.native }));
vi.mock('@capacitor/app', () => ({ App: app }));

/** Lets the promise queue run (the plugin answers asynchronously). */
async function settle(): Promise<void> {
  // Five turns are enough for the catch and then steps that onHardwareBack chains on the plugin's
  // promise; a longer chain there would need more.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

beforeEach(() => {
  logger.setEnabled(false);
  platform.native = true;
  app.addListener.mockReset();
});
afterEach(() => {
  logger.setEnabled(true);
  vi.restoreAllMocks();
});

describe('the back key', () => {
  it('in the shell calls the handler on each press until unsubscribed', async () => {
    const remove = vi.fn(async () => undefined);
    let press: () => void = () => undefined;
    app.addListener.mockImplementation(async (event: string, listener: () => void) => {
      expect(event).toBe('backButton');
      // The mock runs up to its return synchronously, so press is already the adapter's listener
      // when onHardwareBack comes back, and no settle is needed before the first press.
      press = listener;
      return { remove };
    });
    const handler = vi.fn();
    const unsubscribe = onHardwareBack(handler);
    press();
    press();
    expect(handler).toHaveBeenCalledTimes(2);
    unsubscribe();
    await settle();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('a missing plugin is logged; unsubscribing still works', async () => {
    const warn = vi.spyOn(logger, 'warn');
    app.addListener.mockRejectedValue(new Error('not implemented'));
    const unsubscribe = onHardwareBack(vi.fn());
    await settle();
    expect(warn).toHaveBeenCalledTimes(1);
    unsubscribe();
    await settle();
    // The count stays at one because the failed registration resolved to null, so unsubscribing
    // has no handle to remove and nothing more to log.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('in a browser listens to nothing', () => {
    platform.native = false;
    onHardwareBack(vi.fn())();
    expect(app.addListener).not.toHaveBeenCalled();
  });
});
