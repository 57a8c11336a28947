/*
 * Reads the settings back from Ionic's config; the fallback of true means a key that was never set
 * fails instead of passing.
 */
import { getConfig } from '@ionic/react';
import { describe, expect, it } from 'vitest';

import { setupToolkit } from './ionic-setup';

describe('setupToolkit', () => {
  it("leaves the back key and the swipe back to the app's navigator", () => {
    setupToolkit();
    const config = getConfig();
    expect(config?.getBoolean('hardwareBackButton', true)).toBe(false);
    expect(config?.getBoolean('swipeBackEnabled', true)).toBe(false);
    expect(config?.get('mode')).toBe('md');
  });
});
