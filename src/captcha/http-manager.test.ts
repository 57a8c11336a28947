/*
 * Drives HttpManager.requestData without a network and checks both what is sent and which result
 * comes back. Tests hand in a createClient from fakeClient, except one that stubs the global fetch
 * to cover the default. Failures are expected as resolved results, so a rejected promise fails a
 * test by itself. The time-out group runs on fake timers and moves the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { HttpClient, HttpRequest, HttpResponse } from '@/platform/http';

import { HttpManager } from './http-manager';

/**
 * Carries just what requestData reads, the status and bytes(). Streaming through chunks() throws,
 * so a change to that way of reading would show up here.
 */
function reply(status: number, body: string): HttpResponse {
  return {
    status,
    header: () => null,
    headerValues: () => [],
    // eslint-disable-next-line require-yield
    async *chunks() {
      throw new Error('not used');
    },
    bytes: async () => new TextEncoder().encode(body),
  };
}

/**
 * `requests` gathers what was sent through any client of this fake, while `clients` holds one
 * entry per createClient call, so the number of clients and of requests can be checked apart.
 */
function fakeClient(answer: (request: HttpRequest) => Promise<HttpResponse>) {
  const requests: HttpRequest[] = [];
  const clients: HttpClient[] = [];
  const createClient = () => {
    const client: HttpClient = {
      managesCookies: false,
      send: (request) => {
        // Recorded before answering, so a request whose answer rejects is still listed.
        requests.push(request);
        return answer(request);
      },
    };
    clients.push(client);
    return client;
  };
  return { requests, clients, createClient };
}

const base = { baseUrl: 'https://res.example.test' };

describe('HttpManager.requestData', () => {
  it('posts the data as JSON to the resource base URL, with no token and no device fields', async () => {
    const fake = fakeClient(async () => reply(200, '{"code":"0000","data":{"result":true}}'));
    const result = await HttpManager.requestData(
      '/api/captcha/check',
      { pointJson: 'p', captchaType: 'blockPuzzle', token: 't' },
      {},
      { ...base, createClient: fake.createClient },
    );
    expect(result).toEqual({
      ok: true,
      status: 200,
      body: { code: '0000', data: { result: true } },
    });
    const [request] = fake.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('https://res.example.test/api/captcha/check');
    // The exact key list is the point: any added header, such as a session token, would break it.
    // The token 't' appears in the body alone.
    expect(Object.keys(request.headers)).toEqual(['content-type']);
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(new TextDecoder().decode(request.body)).toBe(
      '{"pointJson":"p","captchaType":"blockPuzzle","token":"t"}',
    );
  });

  it('makes a fresh client for every call', async () => {
    const fake = fakeClient(async () => reply(200, '{}'));
    // Both calls share these options, so two distinct clients can only come from createClient
    // being run once per call.
    const options = { ...base, createClient: fake.createClient };
    await HttpManager.requestData('/api/captcha/get', {}, {}, options);
    await HttpManager.requestData('/api/captcha/get', {}, {}, options);
    expect(fake.clients).toHaveLength(2);
    expect(fake.clients[0]).not.toBe(fake.clients[1]);
  });

  it('uses the fetch client on the resource base URL by default', async () => {
    const fetchFn = vi.fn(async () => new Response('{"code":"0000"}', { status: 200 }));
    vi.stubGlobal('fetch', fetchFn);
    try {
      // Neither headers nor options are given, so the defaults apply. The base URL then comes from
      // the configuration, which is why only the end of the address is matched.
      const result = await HttpManager.requestData('/api/captcha/get', {
        captchaType: 'blockPuzzle',
      });
      expect(result).toMatchObject({ ok: true, body: { code: '0000' } });
      // The mock is declared without parameters, so its recorded arguments need the cast through
      // unknown.
      const [url, init] = fetchFn.mock.calls[0] as unknown as [string, RequestInit];
      expect(url).toMatch(/\/api\/captcha\/get$/);
      expect(init.method).toBe('POST');
      expect(Object.keys(init.headers as Record<string, string>)).toEqual(['content-type']);
    } finally {
      // In a finally so that a failed expectation does not leave the stub in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  // Only a 200 has its body read: the 201 carries valid JSON and still yields undefined.
  it.each([
    [204, ''],
    [201, '{"code":"0000"}'],
  ])('answers a %d with no body', async (status, body) => {
    const fake = fakeClient(async () => reply(status, body));
    const result = await HttpManager.requestData(
      '/x',
      {},
      {},
      { ...base, createClient: fake.createClient },
    );
    expect(result).toEqual({ ok: true, status, body: undefined });
  });

  // The string reaches the caller as a successful exchange; it is the reply parsers that turn it
  // into 'unusable'.
  it('hands a 200 whose body is no JSON back as its text', async () => {
    const fake = fakeClient(async () => reply(200, '<html>busy</html>'));
    const result = await HttpManager.requestData(
      '/x',
      {},
      {},
      { ...base, createClient: fake.createClient },
    );
    expect(result).toEqual({ ok: true, status: 200, body: '<html>busy</html>' });
  });

  // The status decides before any body is read, so the 500 fails despite its '0000'. In the
  // cut-off row the 200 has already arrived and reading its bytes rejects, which must still be
  // caught and reported as a connection failure.
  it.each([
    ['a status outside 2xx', async () => reply(500, '{"code":"0000"}'), 'status'],
    ['a redirect it cannot follow', async () => reply(302, ''), 'status'],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch')), 'connection'],
    [
      'a body cut off',
      async () => ({ ...reply(200, ''), bytes: () => Promise.reject(new Error('reset')) }),
      'connection',
    ],
  ])('hands back %s as a failure instead of throwing', async (_case, answer, kind) => {
    const fake = fakeClient(answer as () => Promise<HttpResponse>);
    const result = await HttpManager.requestData(
      '/x',
      {},
      {},
      { ...base, createClient: fake.createClient },
    );
    expect(result.ok).toBe(false);
    // The check of ok narrows the union; a success would yield false here and match no kind.
    expect(!result.ok && result.error.kind).toBe(kind);
  });

  describe('time-out', () => {
    beforeEach(() => {
      // Must come before requestData runs, since a timer set on the real clock would not move with
      // the fake one.
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('gives up after 15 seconds (not milliseconds) without a reply, and drops the late one', async () => {
      // The no-op satisfies the type checker until send() runs and puts the real resolver in its
      // place.
      let answerLate: (r: HttpResponse) => void = () => {};
      const fake = fakeClient(() => new Promise((resolve) => (answerLate = resolve)));
      let result: unknown;
      // Not awaited: the clock moves only through the advance calls below, so waiting here would
      // hang. The outcome is read from `result` instead.
      void HttpManager.requestData('/x', {}, {}, { ...base, createClient: fake.createClient }).then(
        (r) => (result = r),
      );
      // One millisecond short of the 15,000 ms limit nothing has settled; the single step after it
      // brings the time-out.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toMatchObject({ ok: false, error: { kind: 'timeout' } });
      answerLate(reply(200, '{"code":"0000"}'));
      // Advancing by zero lets pending promise callbacks run, so a late reply would have had its
      // chance to replace the result.
      await vi.advanceTimersByTimeAsync(0);
      expect(result).toMatchObject({ ok: false, error: { kind: 'timeout' } });
    });

    it('waits for a reply that arrives in time, however slow its body', async () => {
      // The reply is itself scheduled on the fake clock, 1,000 ms before the limit.
      const fake = fakeClient(
        () => new Promise((resolve) => setTimeout(() => resolve(reply(200, '{"a":1}')), 14_000)),
      );
      let result: unknown;
      void HttpManager.requestData('/x', {}, {}, { ...base, createClient: fake.createClient }).then(
        (r) => (result = r),
      );
      await vi.advanceTimersByTimeAsync(14_000);
      expect(result).toEqual({ ok: true, status: 200, body: { a: 1 } });
      // The time-out timer is gone with the reply.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('a failure before the time-out ends the wait too', async () => {
      const fake = fakeClient(() => Promise.reject(new Error('refused')));
      // Can be awaited directly, because the rejection settles the race without the clock moving.
      const result = await HttpManager.requestData(
        '/x',
        {},
        {},
        { ...base, createClient: fake.createClient },
      );
      expect(result).toMatchObject({ ok: false, error: { kind: 'connection' } });
      // The failure path has to clear the timer as well; a forgotten one would be counted here.
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
