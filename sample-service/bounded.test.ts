/*
 * Checks that bounded keeping drops the oldest entries, first directly on a list and a cache, then
 * through a running service whose request log is filled past its limit. The service tests share
 * one client, started before them and closed after them. The log test resets the service first, so
 * that its own calls are what it reads back. The last table sends different Origin headers and
 * looks at the two CORS headers of the reply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { appendBounded, BoundedCache } from './bounded.ts';
import { REQUESTS_KEPT } from './server.ts';
import { TestClient } from './test-client.ts';

describe('bounded keeping', () => {
  it('keeps the latest entries of a list', () => {
    const list: number[] = [];
    for (let i = 1; i <= 7; i++) appendBounded(list, i, 3);
    expect(list).toEqual([5, 6, 7]);
  });

  it('drops the entry used longest ago from a full cache', () => {
    const cache = new BoundedCache<string>(2);
    // The counter goes into each made value, so a repeated a1 proves a cache hit, while b4 proves
    // that b had to be made again.
    let made = 0;
    const make = (key: string) => () => `${key}${++made}`;
    expect(cache.get('a', make('a'))).toBe('a1');
    expect(cache.get('b', make('b'))).toBe('b2');
    expect(cache.get('a', make('a'))).toBe('a1');
    expect(cache.get('c', make('c'))).toBe('c3');
    expect(cache.size).toBe(2);
    // "b" went, "a" was used after it and stays.
    expect(cache.get('a', make('a'))).toBe('a1');
    expect(cache.get('b', make('b'))).toBe('b4');
  });
});

describe('the service', () => {
  let client: TestClient;
  beforeAll(async () => {
    client = await TestClient.start({ allowedOrigins: ['http://dev.example:5173'] });
  });
  afterAll(() => client.close());

  it('reports only the latest requests', async () => {
    await client.hook('reset', {});
    const total = REQUESTS_KEPT + 5;
    for (let start = 0; start < total; start += 50) {
      const batch = [];
      for (let i = start; i < Math.min(total, start + 50); i++) {
        batch.push(client.fetch(`/api/none/${i}`).then((res) => res.arrayBuffer()));
      }
      await Promise.all(batch);
    }
    const requests = await client.hook<{ path: string }[]>('requests');
    expect(requests).toHaveLength(REQUESTS_KEPT);
    // Calls of one batch run concurrently and may be recorded out of order, hence the numeric
    // sort.
    const numbers = requests.map((r) => Number(r.path.split('/').pop())).sort((a, b) => a - b);
    expect(numbers[0]).toBe(5);
    expect(numbers[numbers.length - 1]).toBe(total - 1);
  });

  // The origins are functions because the table is built before beforeAll has set the client.
  it.each([
    ['its own origin', (url: string) => url, true],
    ['an origin it is told of', () => 'http://dev.example:5173', true],
    ['another site', () => 'https://evil.example', false],
    ['an opaque origin', () => 'null', false],
  ])('answers cross-origin calls of %s only when it serves it', async (_, origin, allowed) => {
    const res = await fetch(`${client.url}/api/common/word/guest?pageIndex=1&pageSize=1`, {
      headers: { origin: origin(client.url) },
    });
    await res.arrayBuffer();
    expect(res.headers.get('access-control-allow-origin')).toBe(
      allowed ? origin(client.url) : null,
    );
    expect(res.headers.get('access-control-allow-credentials')).toBe(allowed ? 'true' : null);
  });
});
