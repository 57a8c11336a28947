/*
 * Checks the exact plugin calls, with their order and options, that each operation of the system
 * bars makes. The two plugins are replaced by functions that write into one shared list, so the
 * order across both can be compared as well. Some of them can be told to fail, to show that a
 * failed step does not end the sequence.
 */
import { SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { logger } from '@/utils/logger';

import { createCapacitorSystemBars } from './system-bars-capacitor';

/** Stand-ins of the two plugins; every call is noted, and the ones named in `refuse` fail. */
function plugins(refuse: string[] = []) {
  const calls: unknown[][] = [];
  const note =
    (name: string) =>
    async (options?: unknown): Promise<void> => {
      // Noted before the refusal, so a failing step is in the list too. A call without options is
      // noted as the name alone, which is why the tests expect ['hide'] and not a pair ending in
      // undefined.
      calls.push(options === undefined ? [name] : [name, options]);
      if (refuse.includes(name)) throw new Error(`${name} refused`);
    };
  return {
    calls,
    bars: { hide: note('hide'), show: note('show'), setStyle: note('setStyle') },
    status: {
      setOverlaysWebView: note('setOverlaysWebView'),
      setBackgroundColor: note('setBackgroundColor'),
    },
  };
}

/**
 * The two calls that immersive and transparent mode share, made before any icon style is set.
 */
const TRANSPARENT = [
  ['setOverlaysWebView', { overlay: true }],
  ['setBackgroundColor', { color: '#00000000' }],
];

beforeEach(() => logger.setEnabled(false));
afterEach(() => {
  logger.setEnabled(true);
  // Takes the spy off logger.warn again, so its count cannot leak into another test.
  vi.restoreAllMocks();
});

describe('the system bars in the Android shell', () => {
  it('immersive: transparent bars with light icons, both hidden', async () => {
    const p = plugins();
    await createCapacitorSystemBars(p.bars, p.status).setImmersive();
    // The style names no bar here, whereas setTransparent sets each bar separately. The call to
    // hide comes last.
    expect(p.calls).toEqual([
      ...TRANSPARENT,
      ['setStyle', { style: SystemBarsStyle.Dark }],
      ['hide'],
    ]);
  });

  it('shows both bars again', async () => {
    const p = plugins();
    await createCapacitorSystemBars(p.bars, p.status).showBars();
    expect(p.calls).toEqual([['show']]);
  });

  it('transparent over a light page: dark status icons, light navigation icons, the bars left as they are', async () => {
    const p = plugins();
    await createCapacitorSystemBars(p.bars, p.status).setTransparent!();
    expect(p.calls).toEqual([
      ...TRANSPARENT,
      ['setStyle', { style: SystemBarsStyle.Light, bar: SystemBarType.StatusBar }],
      ['setStyle', { style: SystemBarsStyle.Dark, bar: SystemBarType.NavigationBar }],
    ]);
  });

  it('a refused step is logged and the others still run', async () => {
    const warn = vi.spyOn(logger, 'warn');
    // One refusal from each plugin: the overlay step must not hold back the colour, nor the style
    // step the hiding. Four calls are therefore noted and two warnings counted.
    const p = plugins(['setOverlaysWebView', 'setStyle']);
    await expect(
      createCapacitorSystemBars(p.bars, p.status).setImmersive(),
    ).resolves.toBeUndefined();
    expect(p.calls.map((c) => c[0])).toEqual([
      'setOverlaysWebView',
      'setBackgroundColor',
      'setStyle',
      'hide',
    ]);
    // The logger is switched off, but the spy sits on warn itself and counts the calls all the
    // same.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
