/*
 * Checks where the Android shell's opener sends an address: browser, launcher, web view or
 * nowhere. The two plugins and the link of a fake window write to one shared list, so a test sees
 * both who got an address and in what order. The fallback is the real web view opener, so its own
 * policy decides which addresses may leave.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { logger } from '@/utils/logger';

import { createExternalOpener } from '../external-opener';
import { createCapacitorExternalOpener } from './external-opener-capacitor';

/**
 * Stand-ins of the launcher and browser plugins, and the web view's own opener over a stand-in
 * window, noting each address they are given.
 */
function plugins(launched: boolean | Error = true, browsed: Error | null = null) {
  // One list for all three routes, so that their order can be compared.
  const calls: string[] = [];
  return {
    calls,
    // The shell's own opener, over a window whose links note the address they hand on.
    fallback: createExternalOpener(true, {
      document: {
        createElement: () => ({
          href: '',
          // A method and not an arrow function, because it reads the href that the opener has set
          // on this same object before the click.
          click() {
            calls.push(`web view ${this.href}`);
          },
        }),
      },
    } as unknown as Window),
    launcher: {
      async openUrl({ url }: { url: string }) {
        calls.push(`launcher ${url}`);
        // The call is noted before the throw, so a failed attempt still shows in the list. A
        // boolean is the launcher's normal answer, false meaning that no app took the address.
        if (launched instanceof Error) throw launched;
        return { completed: launched };
      },
    },
    browser: {
      async open({ url }: { url: string }) {
        calls.push(`browser ${url}`);
        if (browsed) throw browsed;
      },
    },
  };
}

beforeEach(() => logger.setEnabled(false));
// Restoring the mocks here removes the spy on warn even when an assertion of its test fails.
afterEach(() => {
  logger.setEnabled(true);
  vi.restoreAllMocks();
});

describe('the external opener in the Android shell', () => {
  it.each([
    ['https://example.com/a', true, ['browser https://example.com/a']],
    ['tel:10086', true, ['launcher tel:10086']],
    ['mailto:a@example.com', true, ['launcher mailto:a@example.com']],
    ['weixin://dl/chat', true, ['launcher weixin://dl/chat']],
    ['javascript:alert(1)', false, []],
    ['file:///data/data/x', false, []],
    ['data:text/html,hi', false, []],
    ['chrome://settings', false, []],
  ] as const)('%s: opened %s', async (url, opened, calls) => {
    const p = plugins();
    const opener = createCapacitorExternalOpener(p.fallback, p.launcher, p.browser);
    expect(await opener.canOpen(url)).toBe(opened);
    expect(await opener.open(url)).toBe(opened);
    // canOpen and open were both called, yet at most one entry is expected: asking hands nothing
    // on. For a refused address the list stays empty, so not even the web view was given it.
    expect(p.calls).toEqual(calls);
  });

  it('an address no app takes reports not opened', async () => {
    // A launcher that answers false has not failed, so the opener returns that answer and does not
    // turn to the web view.
    const p = plugins(false);
    expect(
      await createCapacitorExternalOpener(p.fallback, p.launcher, p.browser).open('weixin://x'),
    ).toBe(false);
  });

  // The plugins are built with the table, so each row owns its call list and must be run against
  // it once.
  it.each([
    ['launcher', 'tel:10086', plugins(new Error('no activity')), 'launcher'],
    ['browser', 'https://example.com', plugins(true, new Error('not implemented')), 'browser'],
  ])('a failing %s is logged and the web view hands the address on', async (_, url, p, plugin) => {
    const warn = vi.spyOn(logger, 'warn');
    expect(await createCapacitorExternalOpener(p.fallback, p.launcher, p.browser).open(url)).toBe(
      true,
    );
    expect(p.calls).toEqual([`${plugin} ${url}`, `web view ${url}`]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
