/*
 * Checks that opening the settings page resolves whether the plugin opens it, reports that there
 * is none, or rejects. The last two outcomes must each leave one warning.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { logger } from '@/utils/logger';

import { createCapacitorAppSettings } from './app-settings-capacitor';

beforeEach(() => logger.setEnabled(false));
afterEach(() => {
  vi.restoreAllMocks();
  logger.setEnabled(true);
});

describe("the app's settings page in the Android shell", () => {
  it.each([
    ['opened', async () => ({ opened: true }), false],
    ['no page on the device', async () => ({ opened: false }), true],
    ['a failing plugin', async () => Promise.reject(new Error('not implemented')), true],
  ])('%s: asked once, never a failure; a page not opened is noted', async (_, answer, noted) => {
    const warn = vi.spyOn(logger, 'warn');
    const openAppSettings = vi.fn(answer);
    // The promise must resolve even when the plugin rejects, so callers need no error handling of
    // their own.
    await expect(createCapacitorAppSettings({ openAppSettings }).open()).resolves.toBeUndefined();
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(noted ? 1 : 0);
  });
});
