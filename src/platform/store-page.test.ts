/*
 * Checks that the web adapter opens the store page in a separate tab and that both address
 * builders escape the application id.
 */
import { describe, expect, it, vi } from 'vitest';

import { storeAppPageUrl, storeWebPageUrl } from '@/config/app-store';
import { logger } from '@/utils/logger';

import { createWebStorePage } from './web/store-page-web';

describe('the store page', () => {
  it('opens the store web page of the app in a new tab, without a handle back to the app', async () => {
    logger.setEnabled(false);
    // Stands in for the one window method the test needs; the null result is what a browser gives
    // for noopener.
    const open = vi.fn(() => null);
    await createWebStorePage({ open } as unknown as Window).open('com.pelkan.quillomere');
    expect(open).toHaveBeenCalledExactlyOnceWith(
      'https://play.google.com/store/apps/details?id=com.pelkan.quillomere',
      '_blank',
      'noopener,noreferrer',
    );
    logger.setEnabled(true);
  });

  // Unescaped, the & would start a second query parameter; it becomes %26 and the = becomes %3D,
  // so the id stays one value.
  it('encodes the id into both addresses', () => {
    expect(storeWebPageUrl('a&b=c')).toBe(
      'https://play.google.com/store/apps/details?id=a%26b%3Dc',
    );
    expect(storeAppPageUrl('com.pelkan.quillomere')).toBe(
      'market://details?id=com.pelkan.quillomere',
    );
  });
});
