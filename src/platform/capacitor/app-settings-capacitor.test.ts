import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { logger } from '@/utils/logger';

import { createCapacitorAppSettings } from './app-settings-capacitor';

beforeEach(() => logger.setEnabled(false));
afterEach(() => logger.setEnabled(true));

describe("the app's settings page in the Android shell", () => {
  it.each([
    ['opened', async () => ({ opened: true })],
    ['no page on the device', async () => ({ opened: false })],
    ['a failing plugin', async () => Promise.reject(new Error('not implemented'))],
  ])('%s: asked once, never a failure', async (_, answer) => {
    const openAppSettings = vi.fn(answer);
    await expect(createCapacitorAppSettings({ openAppSettings }).open()).resolves.toBeUndefined();
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });
});
