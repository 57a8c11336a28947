import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { logger } from '@/utils/logger';

import type { HttpClient, HttpRequest, HttpResponse } from '../http';
import { createCapacitorHttpClient } from './http-capacitor';

const reply: HttpResponse = {
  status: 200,
  header: () => null,
  headerValues: () => [],
  chunks: async function* () {},
  bytes: async () => new Uint8Array(0),
};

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
  it('empties the native cookie store once, before the first request of the run', async () => {
    const order: string[] = [];
    const clearAllCookies = vi.fn(async () => {
      order.push('clear');
    });
    const client = createCapacitorHttpClient({ clearAllCookies }, base(order));
    await Promise.all([client.send(request('https://a/1')), client.send(request('https://a/2'))]);
    await client.send(request('https://a/3'));
    expect(order).toEqual(['clear', 'send https://a/1', 'send https://a/2', 'send https://a/3']);
    expect(clearAllCookies).toHaveBeenCalledTimes(1);
  });

  it('the native store keeps the cookies, so no jar of our own stands in its way', () => {
    const client = createCapacitorHttpClient({ clearAllCookies: async () => undefined }, base([]));
    expect(client.managesCookies).toBe(true);
  });

  it('a cookie store that cannot be emptied does not stop the requests', async () => {
    const order: string[] = [];
    const clearAllCookies = vi.fn(async () => Promise.reject(new Error('not implemented')));
    const client = createCapacitorHttpClient({ clearAllCookies }, base(order));
    await expect(client.send(request('https://a/1'))).resolves.toBe(reply);
    expect(order).toEqual(['send https://a/1']);
  });
});
