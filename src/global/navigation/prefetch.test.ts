/*
 * Checks how the navigator fetches screen code ahead of a navigation, by route name or by address.
 * Each test configures its own `Navigator` with stub routes whose `preload` is a mock, so the
 * calls to that mock show which screens were fetched.
 */
import { describe, expect, it, vi } from 'vitest';

import { logger } from '@/utils/logger';

import { Navigator } from './navigator';
import type { BoundRouteDef } from './route-view';

/**
 * The cast lets a test use a bare name and a screen that renders nothing.
 */
function route(name: string, preload: () => Promise<void>): BoundRouteDef {
  return {
    path: `/${name}`,
    name,
    view: { screenName: name, Component: () => null, props: () => ({}), preload },
    guarded: false,
    transition: 'zoom',
    needsArg: false,
  } as unknown as BoundRouteDef;
}

describe('Navigator.prefetch', () => {
  it('fetches the code of each named screen without waiting, and skips unknown names', () => {
    // This promise never settles, so a prefetch that waited for it would never finish.
    const privacy = vi.fn(() => new Promise<void>(() => undefined));
    const login = vi.fn(async () => undefined);
    const navigator = new Navigator();
    navigator.configure([route('privacy', privacy), route('login', login)]);
    // The cast only gets the unknown name past the compiler; at run time it matches no configured
    // route.
    navigator.prefetch(['privacy', 'no/such' as 'login']);
    expect(privacy).toHaveBeenCalledTimes(1);
    expect(login).not.toHaveBeenCalled();
  });

  it('leaves a failed fetch to the navigation that needs it', async () => {
    // Vitest fails the run on an unhandled rejection, so reaching the log is the whole check.
    const debug = vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    const navigator = new Navigator();
    navigator.configure([route('privacy', failing)]);
    expect(() => navigator.prefetch(['privacy'])).not.toThrow();
    // The rejection arrives after `prefetch` has returned, so the log is polled for.
    await vi.waitFor(() => expect(debug).toHaveBeenCalledTimes(1));
    expect(failing).toHaveBeenCalledTimes(1);
    debug.mockRestore();
  });

  it.each([
    ['/word/guest', 'word/guest'],
    ['/word/guest/', 'word/guest'],
    ['/privacy', 'privacy'],
  ])('fetches the screen of the start address %s', (pathname, name) => {
    // Three routes are configured each time, so a match that is too wide shows up as an extra
    // call.
    const preloads = new Map(
      ['privacy', 'word/guest', 'login'].map((n) => [n, vi.fn(async () => undefined)]),
    );
    const navigator = new Navigator();
    navigator.configure([...preloads].map(([n, preload]) => route(n, preload)));
    navigator.prefetchPath(pathname);
    for (const [n, preload] of preloads) expect(preload).toHaveBeenCalledTimes(n === name ? 1 : 0);
  });

  it('fetches nothing for an address without a route', () => {
    const preload = vi.fn(async () => undefined);
    const navigator = new Navigator();
    navigator.configure([route('privacy', preload)]);
    navigator.prefetchPath('/no/such/page');
    expect(preload).not.toHaveBeenCalled();
  });
});
