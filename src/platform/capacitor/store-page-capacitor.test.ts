/*
 * Checks which addresses the store page tries, and in what order, against a launcher held in
 * memory. Each case gives a table of answers, opens the page once and compares the noted
 * addresses; a second address appears only when the first was refused or threw.
 */
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { logger } from '@/utils/logger';

import { createCapacitorStorePage } from './store-page-capacitor';

/** A stand-in of the app launcher plugin: each address answers as the table says. */
function launcher(
  answers: Record<string, boolean | Error>,
): AppLauncherPlugin & { urls: string[] } {
  const urls: string[] = [];
  return {
    urls,
    canOpenUrl: async () => ({ value: true }),
    async openUrl({ url }) {
      // Noted before the answer is looked up, so an address that throws still counts as tried.
      urls.push(url);
      // An address missing from the table is refused, as if no app took it.
      const answer = answers[url] ?? false;
      if (answer instanceof Error) throw answer;
      return { completed: answer };
    },
  };
}

const APP = 'com.pelkan.quillomere';
const MARKET = `market://details?id=${APP}`;
const WEB = `https://play.google.com/store/apps/details?id=${APP}`;

beforeEach(() => logger.setEnabled(false));
afterEach(() => logger.setEnabled(true));

describe('the store page in the Android shell', () => {
  // A launcher that answers false and one that throws must lead to the same fallback, so each has
  // its own case.
  it.each([
    ['the store app takes the market address', { [MARKET]: true }, [MARKET]],
    ['no store app: the web page', { [MARKET]: false, [WEB]: true }, [MARKET, WEB]],
    ['the launcher fails: the web page', { [MARKET]: new Error('no activity') }, [MARKET, WEB]],
  ] as const)('%s', async (_, answers, expected) => {
    const stand = launcher(answers);
    await createCapacitorStorePage(stand).open(APP);
    expect(stand.urls).toEqual(expected);
  });

  it('a page that opens nowhere is only logged', async () => {
    const stand = launcher({ [MARKET]: new Error('no activity'), [WEB]: new Error('no browser') });
    // Both attempts throw, yet the promise must resolve: the caller gets no error to handle.
    await expect(createCapacitorStorePage(stand).open(APP)).resolves.toBeUndefined();
    expect(stand.urls).toEqual([MARKET, WEB]);
  });
});
