import { describe, expect, it, vi } from 'vitest';

import type { BoundRouteDef } from './route-view';
import { Navigator } from './navigator';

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
    const privacy = vi.fn(() => new Promise<void>(() => undefined));
    const login = vi.fn(async () => undefined);
    const navigator = new Navigator();
    navigator.configure([route('privacy', privacy), route('login', login)]);
    navigator.prefetch(['privacy', 'no/such' as 'login']);
    expect(privacy).toHaveBeenCalledTimes(1);
    expect(login).not.toHaveBeenCalled();
  });

  it('leaves a failed fetch to the navigation that needs it', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const failing = vi.fn(() => Promise.reject(new Error('offline')));
      const navigator = new Navigator();
      navigator.configure([route('privacy', failing)]);
      expect(() => navigator.prefetch(['privacy'])).not.toThrow();
      await new Promise((resolve) => setImmediate(resolve));
      expect(failing).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
