/*
 * Checks that the captcha launcher returns before its lazily imported module has loaded, using a
 * mock in place of that module.
 */
import { describe, expect, it, vi } from 'vitest';

const mountSlideCaptcha = vi.fn();
vi.mock('@/captcha/captcha-dialog', () => ({ mountSlideCaptcha }));

const { dialogHelper, showSlideCaptcha } = await import('./dialog-helper');

describe('showSlideCaptcha', () => {
  it('returns at once and opens the captcha once its code has loaded', async () => {
    const callback = vi.fn();
    showSlideCaptcha(callback);
    // The dynamic import settles asynchronously, so nothing can have been mounted yet in this same
    // turn.
    expect(mountSlideCaptcha).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(mountSlideCaptcha).toHaveBeenCalledWith(callback));
    expect(callback).not.toHaveBeenCalled();
    expect(dialogHelper.showSlideCaptcha).toBe(showSlideCaptcha);
  });
});
