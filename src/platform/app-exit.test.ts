// Closing the app in a browser, over a stand-in of the app plugin that must not be asked.
import { afterEach, describe, expect, it, vi } from 'vitest';

import { appExit, setAppExit } from './app-exit';

const { app } = vi.hoisted(() => ({ app: { exitApp: vi.fn(async () => undefined) } }));
vi.mock('@/platform/platform', () => ({ isNativePlatform: () => false }));
vi.mock('@capacitor/app', () => ({ App: app }));

afterEach(() => setAppExit(null));

describe('closing the app in a browser', () => {
  it('does nothing: the page stays as it is', async () => {
    await expect(appExit().exit()).resolves.toBeUndefined();
    expect(app.exitApp).not.toHaveBeenCalled();
  });
});
