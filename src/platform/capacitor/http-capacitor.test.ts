/*
 * Checks that the Android shell's HTTP client empties the native cookie store once when it is made
 * and holds requests back until that has ended. The base client and the cookie call write to a
 * shared order list, which shows what happened first. Further cases cover the cookie flag and a
 * store that refuses to be emptied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { logger } from '@/utils/logger';

import type { HttpClient, HttpRequest, HttpResponse } from '../http';
import { createCapacitorHttpClient } from './http-capacitor';

/**
 * One fixed object, so a test can check by identity that the base client's response comes through
 * untouched.
 */
const reply: HttpResponse = {
  status: 200,
  header: () => null,
  headerValues: () => [],
  chunks: async function* () {},
  bytes: async () => new Uint8Array(0),
};

/**
 * Reports managesCookies as false, so a true on the finished client can come only from the
 * wrapper.
 */
function base(order: string[]): HttpClient {
  return {
    managesCookies: false,
    send: async (request) => {
      order.push(`send ${request.url}`);
      return reply;
    },
  };
}

const request = (url: string): HttpRequest => ({ method: 'GET', url, headers: {} });

beforeEach(() => logger.setEnabled(false));
afterEach(() => logger.setEnabled(true));

describe('HTTP in the Android shell', () => {
  it('empties the native cookie store once, as it is made, before the first request of the run', async () => {
    const order: string[] = [];
    // The placeholder is replaced inside the promise's executor, which runs while the client is
    // being made. The test can then decide when the emptying ends.
    let cleared: () => void = () => undefined;
    const clearAllCookies = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          cleared = () => {
            // Noted before resolve, so 'clear' stands in the list ahead of any request that was
            // waiting for it.
            order.push('clear');
            resolve();
          };
        }),
    );
    const client = createCapacitorHttpClient(base(order), { clearAllCookies });
    expect(clearAllCookies).toHaveBeenCalledTimes(1);
    const first = client.send(request('https://a/1'));
    // Gives pending promise callbacks a turn; a request that did not wait for the store would be
    // in the list by now.
    await Promise.resolve();
    // No request leaves while the store is still being emptied.
    expect(order).toEqual([]);
    cleared();
    await first;
    // Two requests at once after the store is empty: both pass the settled promise, and neither
    // starts another emptying.
    await Promise.all([client.send(request('https://a/2')), client.send(request('https://a/3'))]);
    expect(order).toEqual(['clear', 'send https://a/1', 'send https://a/2', 'send https://a/3']);
    expect(clearAllCookies).toHaveBeenCalledTimes(1);
  });

  it('the native store keeps the cookies, so no jar of our own stands in its way', () => {
    const client = createCapacitorHttpClient(base([]), { clearAllCookies: async () => undefined });
    expect(client.managesCookies).toBe(true);
  });

  it('a cookie store that cannot be emptied, or no plugin for it, does not stop the requests', async () => {
    const warn = vi.spyOn(logger, 'warn');
    const order: string[] = [];
    // The rejection is caught as the client is made and logged there, so the requests wait for an
    // attempt that has ended, not for one that succeeded.
    const clearAllCookies = vi.fn(async () => Promise.reject(new Error('not implemented')));
    const client = createCapacitorHttpClient(base(order), { clearAllCookies });
    await expect(client.send(request('https://a/1'))).resolves.toBe(reply);
    await client.send(request('https://a/2'));
    expect(order).toEqual(['send https://a/1', 'send https://a/2']);
    // Tried once: a store that refused is not asked again in the same run.
    expect(clearAllCookies).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
