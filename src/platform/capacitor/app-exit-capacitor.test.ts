/*
 * Checks that both ways of closing the app go through the plugin's exitApp, and that the web port
 * is used only when that call fails. The fake web port records which method was reached, so a
 * fallback to the wrong one shows up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { logger } from '@/utils/logger';

import { createCapacitorAppExit } from './app-exit-capacitor';

/** A stand-in of the web build's exit, noting which way it was asked to close. */
function webExit() {
  const calls: string[] = [];
  return {
    calls,
    port: {
      exit: async () => void calls.push('web exit'),
      leave: async () => void calls.push('web leave'),
    },
  };
}

beforeEach(() => logger.setEnabled(false));
afterEach(() => {
  logger.setEnabled(true);
  vi.restoreAllMocks();
});

describe('closing the app in the Android shell', () => {
  it.each(['exit', 'leave'] as const)(
    '%s ends the activity through the app plugin',
    async (way) => {
      const web = webExit();
      const exitApp = vi.fn(async () => undefined);
      // The second argument takes the place of the real App plugin, so this needs no module mock.
      await createCapacitorAppExit(web.port, { exitApp })[way]();
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(web.calls).toEqual([]);
    },
  );

  it.each([
    ['exit', 'web exit'],
    ['leave', 'web leave'],
  ] as const)('a failing plugin on %s is logged and the web build answers', async (way, call) => {
    const warn = vi.spyOn(logger, 'warn');
    const web = webExit();
    const exitApp = vi.fn(() => Promise.reject(new Error('not implemented')));
    await expect(createCapacitorAppExit(web.port, { exitApp })[way]()).resolves.toBeUndefined();
    // Each way must fall back to its own web counterpart, called once.
    expect(web.calls).toEqual([call]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
