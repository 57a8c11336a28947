import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setKeyboard } from '@/platform/keyboard';
import { logger } from '@/utils/logger';

import { dropKeyboardFocus } from './screen-visibility';

beforeEach(() => logger.setEnabled(false));
afterEach(() => {
  setKeyboard(null);
  logger.setEnabled(true);
  document.body.replaceChildren();
});

describe('dropping the keyboard focus', () => {
  it('blurs the focused field and asks the platform to hide the keyboard', () => {
    const hide = vi.fn(async () => undefined);
    setKeyboard({ hide });
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    expect(document.activeElement).toBe(field);
    dropKeyboardFocus();
    expect(document.activeElement).toBe(document.body);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('hides the keyboard even when no field has the focus', () => {
    const hide = vi.fn(async () => undefined);
    setKeyboard({ hide });
    dropKeyboardFocus();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('a keyboard that cannot be hidden is only logged', async () => {
    const warn = vi.spyOn(logger, 'warn');
    setKeyboard({ hide: () => Promise.reject(new Error('not implemented')) });
    expect(() => dropKeyboardFocus()).not.toThrow();
    // The refusal is seen one turn of the promise queue later.
    await Promise.resolve();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
