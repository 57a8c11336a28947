/*
 * Checks that hiding the keyboard calls the plugin once, and that a plugin which rejects leads to
 * one warning and not to a rejected promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { logger } from '@/utils/logger';

import { createCapacitorKeyboard } from './keyboard-capacitor';

beforeEach(() => logger.setEnabled(false));
afterEach(() => logger.setEnabled(true));

describe('the keyboard in the Android shell', () => {
  it('asks the keyboard plugin to hide', async () => {
    const hide = vi.fn(async () => undefined);
    await createCapacitorKeyboard({ hide }).hide();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('a refusing plugin is only logged', async () => {
    const warn = vi.spyOn(logger, 'warn');
    const hide = vi.fn(async () => Promise.reject(new Error('not implemented')));
    // A caller may hide the keyboard without handling errors, for instance where the plugin is not
    // implemented.
    await expect(createCapacitorKeyboard({ hide }).hide()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
