/*
 * Sets faults on a running sample service through its test hooks and checks what a plain HTTP
 * request then gets back. One client serves the whole run, and a reset before each test drops
 * faults left by the last. Each test sets a fault first, then sends a guest page request and looks
 * at the status, headers, body or failure.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { TestClient } from './test-client.ts';

let client: TestClient;
beforeAll(async () => {
  client = await TestClient.start();
});
afterAll(() => client.close());
beforeEach(() => client.hook('reset', {}));

/**
 * Its path lies under /api, the default prefix, so a fault set without a path hits it.
 */
const guestPage = () =>
  client.fetch('/api/common/word/guest', { query: 'pageIndex=1&pageSize=20' });

describe('fault modes', () => {
  it.each([
    [
      'status500',
      500,
      'application/json',
      (b: string) => expect(JSON.parse(b)).toMatchObject({ code: 500 }),
    ],
    ['nonJson', 200, 'application/json', (b: string) => expect(() => JSON.parse(b)).toThrow()],
    [
      'array',
      200,
      'application/json',
      (b: string) => expect(Array.isArray(JSON.parse(b))).toBe(true),
    ],
    ['empty', 200, 'application/json', (b: string) => expect(b).toBe('')],
    [
      'textContentType',
      200,
      'text/plain',
      (b: string) =>
        expect(JSON.parse(b)).toMatchObject({ code: 0, data: { totalElements: '60' } }),
    ],
  ])('%s', async (mode, status, type, body) => {
    await client.hook('fault', { mode });
    const res = await guestPage();
    expect(res.status).toBe(status);
    // Only the start is matched, so a charset parameter may follow the type.
    expect(res.headers.get('content-type')).toMatch(new RegExp(`^${type}`));
    body(await res.text());
  });

  it('refuses with the given code and message, or without a message', async () => {
    await client.hook('fault', {
      mode: 'refuse',
      code: 91011,
      message: '<b>请重新登录</b>',
      times: 1,
    });
    expect(await (await guestPage()).json()).toEqual({ code: 91011, message: '<b>请重新登录</b>' });
    // Without times this fault would last until cleared; the one before it wore off after its
    // single request.
    await client.hook('fault', { mode: 'refuse', code: 30001 });
    const bare = (await (await guestPage()).json()) as Record<string, unknown>;
    expect(bare).toEqual({ code: 30001 });
    expect('message' in bare).toBe(false);
  });

  it('drops the connection', async () => {
    await client.hook('fault', { mode: 'drop' });
    await expect(guestPage()).rejects.toThrow();
    // A dropped request is still recorded, while the hook calls themselves are not, hence exactly
    // one entry.
    const recorded = await client.hook<unknown[]>('requests');
    expect(recorded).toHaveLength(1);
  });

  it('answers late in slow mode', async () => {
    await client.hook('fault', { mode: 'slow', delayMs: 150 });
    const started = Date.now();
    const res = await guestPage();
    // Leaves 10 ms of slack below the 150 asked, for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(((await res.json()) as { code: number }).code).toBe(0);
  });

  it('wears off after its count, applies to its path prefix only and clears', async () => {
    // Of the two uses, the first guest request takes one; the article request does not match the
    // prefix and takes none. The second guest request takes the last, so the third gets the normal
    // reply.
    await client.hook('fault', { mode: 'status500', path: '/api/common/word', times: 2 });
    expect((await guestPage()).status).toBe(500);
    expect(
      (await client.fetch('/api/word/article/load', { query: 'pageIndex=1&pageSize=20' })).status,
    ).toBe(200);
    expect((await guestPage()).status).toBe(500);
    expect((await guestPage()).status).toBe(200);

    await client.hook('fault', { mode: 'status500' });
    await client.hook('fault/clear', {});
    expect((await guestPage()).status).toBe(200);
    await client.hook('fault', { mode: 'status500' });
    await client.hook('reset', {});
    expect((await guestPage()).status).toBe(200);
  });

  it('with exact set, spares the paths below its own', async () => {
    await client.hook('fault', { mode: 'status500', path: '/api/common/word', exact: true });
    // The guest path only starts with the fault's path, and exact needs the two to be equal.
    expect((await guestPage()).status).toBe(200);
    await client.hook('fault', { mode: 'status500', path: '/api/common/word/guest', exact: true });
    expect((await guestPage()).status).toBe(500);
    await client.hook('fault/clear', {});
  });

  it('rejects a fault it does not know', async () => {
    const res = await fetch(`${client.url}/__sample/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode: 'teapot' }),
    });
    expect(res.status).toBe(400);
  });
});
