/*
 * Checks when loadFonts calls its loader and when fontsReady resolves. The platform flag and the
 * first-paint hook are replaced by mocks that the tests control: the flag chooses the branch, and
 * the paint mock only queues callbacks, so a test decides when the paint happens. The loader is
 * passed in, so no real font is imported.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories run before ordinary top-level constants of this module exist.
 */
const platform = vi.hoisted(() => ({ native: false }));
const paint = vi.hoisted(() => ({ waiting: [] as (() => void)[] }));
vi.mock('@/platform/platform', () => ({ isNativePlatform: () => platform.native }));
vi.mock('@/utils/first-paint', () => ({
  afterFirstContentfulPaint: (callback: () => void) => paint.waiting.push(callback),
}));

import { logger } from '@/utils/logger';

import { fontsReady, loadFonts } from './load-fonts';

describe('loadFonts', () => {
  beforeEach(() => {
    paint.waiting = [];
  });

  it('takes the local font files at once in the Android shell', () => {
    platform.native = true;
    const load = vi.fn(async () => undefined);
    loadFonts(load);
    expect(load).toHaveBeenCalledTimes(1);
    expect(paint.waiting).toHaveLength(0);
  });

  it('on the web fetches the font only once the first text has painted', () => {
    platform.native = false;
    const load = vi.fn(async () => undefined);
    loadFonts(load);
    expect(load).not.toHaveBeenCalled();
    paint.waiting.forEach((callback) => callback());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the fallback face and says why when the font cannot be fetched', async () => {
    platform.native = true;
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    loadFonts(() => Promise.reject(new Error('dropped')));
    // The rejection needs two microtask turns to reach the warning: one through the skipped then,
    // one into the catch.
    await Promise.resolve();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('font'), expect.any(Error));
  });

  it.each([
    ['arrives', (resolve: () => void) => resolve()],
    ['cannot be had', (_: () => void, reject: (e: Error) => void) => reject(new Error('404'))],
  ])('is ready once the font %s, not before', async (_, settle) => {
    platform.native = true;
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    let resolve: () => void = () => undefined;
    let reject: (e: Error) => void = () => undefined;
    loadFonts(() => new Promise<void>((ok, fail) => ((resolve = ok), (reject = fail))));
    let ready = false;
    void fontsReady().then(() => (ready = true));
    await Promise.resolve();
    expect(ready).toBe(false);
    settle(resolve, reject);
    // Then, catch, finally and the test's own then take four turns after settling, so five are
    // enough on either path.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(ready).toBe(true);
  });
});
