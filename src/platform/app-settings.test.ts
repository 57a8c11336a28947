/*
 * Checks that asking for the settings page outside the shell resolves and leaves one debug line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { logger } from '@/utils/logger';

import { appSettings, setAppSettings } from './app-settings';

beforeEach(() => {
  logger.setEnabled(false);
  // Drops the kept opener, so appSettings() chooses anew in each test.
  setAppSettings(null);
});
afterEach(() => {
  setAppSettings(null);
  vi.restoreAllMocks();
  logger.setEnabled(true);
});

describe("the app's settings page in a browser", () => {
  it('cannot be opened: the request is only noted, never a failure', async () => {
    const debug = vi.spyOn(logger, 'debug');
    await expect(appSettings().open()).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledTimes(1);
  });
});
