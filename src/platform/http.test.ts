/*
 * Pins down the HTTP client built over a fetch function and the cookie jar that can be laid over a
 * client. The exchanges run on fetch functions supplied by the tests, so a Response made here
 * passes through the adapter and back without a network. The jar tests store the cookie lines of a
 * reply under its address, then ask what a later request to some address would carry. Expiry
 * depends on the shared clock, which those tests fix; the last test joins the jar to a fake client
 * as an interceptor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CookieJar, createFetchHttpClient, withInterceptor } from '@/platform/http';
import { FakeHttpClient, jsonReply } from '@/test/fake-http';
import { clock } from '@/utils/clock';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('fetch adapter', () => {
  it('sends the method, headers and body and exposes the reply', async () => {
    // The unused parameters give the mock its type, so that mock.calls[0] can be taken apart as
    // address and init below.
    const fetchFn = vi.fn(async (_url: string, _init: RequestInit) => {
      const headers = new Headers({ 'content-type': 'application/json', 'content-length': '2' });
      // Appended, not set, so there are two separate lines. They must come back as a list: joined
      // by commas they could not be split reliably, since an Expires date contains a comma itself.
      headers.append('set-cookie', 'a=1');
      headers.append('set-cookie', 'b=2');
      return new Response('{}', { status: 201, headers });
    });
    const client = createFetchHttpClient(fetchFn);
    const body = new Uint8Array([1, 2]);
    const reply = await client.send({
      method: 'POST',
      url: 'http://h.test/x?a',
      headers: { token: 't' },
      body,
    });
    const [url, init] = fetchFn.mock.calls[0];
    expect(url).toBe('http://h.test/x?a');
    expect(init).toMatchObject({ method: 'POST', headers: { token: 't' }, body });
    expect(reply.status).toBe(201);
    // Asked in another letter case than it was set in, because header names do not depend on case.
    expect(reply.header('Content-Type')).toBe('application/json');
    expect(reply.headerValues('set-cookie')).toEqual(['a=1', 'b=2']);
    expect(new TextDecoder().decode(await reply.bytes())).toBe('{}');
    // The body can be taken only once; a second read rejects instead of giving empty bytes.
    await expect(reply.bytes()).rejects.toThrow('already read');
  });

  it('hands a form to the engine as form data, its parts in order, without a JSON type', async () => {
    const fetchFn = vi.fn(async (_url: string, _init: RequestInit) => new Response('{}'));
    const client = createFetchHttpClient(fetchFn);
    // The byte 0xff never occurs in UTF-8, so a detour through text would change the data and fail
    // the comparison at the end.
    const png = new Uint8Array([0x89, 0x50, 0xff, 0x00, 0xc3]);
    await client.send({
      method: 'POST',
      url: 'http://h.test/up',
      headers: { 'content-type': 'application/json', token: 't' },
      form: [
        {
          name: 'imageUrl',
          filename: 'a.png',
          contentType: 'application/octet-stream',
          bytes: png,
        },
        { name: 'meaning', value: '3' },
        { name: 'meaning', value: '5' },
        { name: 'systemVersion', value: '' },
      ],
    });
    const init = fetchFn.mock.calls[0][1];
    // The caller's JSON type has to go while the token stays. The engine writes its own multipart
    // type with the boundary it chose, and without that boundary the receiver could not split the
    // parts.
    expect(init.headers).toEqual({ token: 't' });
    // Serialise as the engine would and read it back.
    const request = new Request('http://h.test/up', { method: 'POST', body: init.body });
    expect(request.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    const entries = [...(await request.formData()).entries()];
    // Both parts named 'meaning' must survive in order; a form built by overwriting equal names
    // would keep only the 5.
    expect(entries.map(([name]) => name)).toEqual([
      'imageUrl',
      'meaning',
      'meaning',
      'systemVersion',
    ]);
    // Leaves out the file at index 0. The empty systemVersion is still sent as a part, not
    // dropped.
    expect(entries.slice(1).map(([, v]) => v)).toEqual(['3', '5', '']);
    const file = entries[0][1] as File;
    expect([file.name, file.type]).toEqual(['a.png', 'application/octet-stream']);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(png);
  });

  it('streams the body chunk by chunk', async () => {
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array([1, 2]));
        controller.enqueue(new Uint8Array([3]));
        controller.close();
      },
    });
    const client = createFetchHttpClient(async () => new Response(stream));
    const reply = await client.send({ method: 'GET', url: 'http://h.test/', headers: {} });
    const seen: number[][] = [];
    for await (const chunk of reply.chunks()) seen.push([...chunk]);
    // The borders of the chunks come through as sent, two bytes and then one, which shows the body
    // was not gathered first.
    expect(seen).toEqual([[1, 2], [3]]);
  });

  it('ends the transfer when the reader stops before the end of the body', async () => {
    const cancel = vi.fn();
    const stream = new ReadableStream<Uint8Array>({
      // Delivers a byte whenever asked and never closes, so only a cancel can end this transfer.
      pull(controller) {
        controller.enqueue(new Uint8Array([1]));
      },
      cancel,
    });
    const client = createFetchHttpClient(async () => new Response(stream));
    const reply = await client.send({ method: 'GET', url: 'http://h.test/', headers: {} });
    const consume = async () => {
      // Throwing out of a for await loop calls the iterator's return method, and that is where the
      // adapter gets to cancel the stream.
      for await (const _chunk of reply.chunks()) throw new Error('disk full');
    };
    await expect(consume()).rejects.toThrow('disk full');
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('fails the exchange when no reply arrives', async () => {
    const client = createFetchHttpClient(async () => {
      // The engine's own error must reach the caller, not a reply with some made-up status.
      throw new TypeError('fetch failed');
    });
    await expect(
      client.send({ method: 'GET', url: 'http://h.test/', headers: {} }),
    ).rejects.toThrow('fetch failed');
  });

  it('leaves cookies to the engine only where there is a document', () => {
    expect(createFetchHttpClient().managesCookies).toBe(false);
  });
});

describe('cookie jar', () => {
  function jarAt(now: number): CookieJar {
    // The time is fixed before the jar exists, and afterEach restores the real clock.
    vi.spyOn(clock, 'nowMs').mockReturnValue(now);
    return new CookieJar();
  }

  it('sends a host-only cookie back to its host only', () => {
    const jar = jarAt(0);
    // Without a Domain attribute the cookie belongs to this exact host, so even sub.api.test gets
    // nothing. Path=/ opens it to every path there, though it was set deep below /api/user.
    jar.store('https://api.test/api/user/info2', ['sid=1; Path=/']);
    expect(jar.cookieHeader('https://api.test/api/word/open')).toBe('sid=1');
    expect(jar.cookieHeader('https://sub.api.test/')).toBeNull();
    expect(jar.cookieHeader('https://other.test/')).toBeNull();
  });

  it('sends a domain cookie to subdomains and refuses one for another site', () => {
    const jar = jarAt(0);
    jar.store('https://www.api.test/', ['d=1; Domain=.api.test', 'evil=1; Domain=other.test']);
    expect(jar.cookieHeader('https://res.api.test/upload/x.apk')).toBe('d=1');
    expect(jar.cookieHeader('https://other.test/')).toBeNull();
    // Shows that the foreign cookie was refused when stored, not merely held back when sending.
    expect(jar.size).toBe(1);
  });

  it("matches paths on segment boundaries and defaults to the reply's directory", () => {
    const jar = jarAt(0);
    // The first cookie names no path and takes the directory of the address, /api/user, so it goes
    // to /api/user/logout but not to /api/word/open.
    jar.store('http://h.test/api/user/info2', ['a=1', 'b=2; Path=/api/word']);
    expect(jar.cookieHeader('http://h.test/api/user/logout')).toBe('a=1');
    expect(jar.cookieHeader('http://h.test/api/word/open')).toBe('b=2');
    // '/api/words' starts with '/api/word' as text, but the next character is an s and not a
    // slash, so it is another segment.
    expect(jar.cookieHeader('http://h.test/api/words')).toBeNull();
  });

  it('replaces a cookie of the same name and forgets expired ones', () => {
    const jar = jarAt(1_000_000);
    jar.store('http://h.test/', ['a=1; Path=/', 'b=1; Path=/; Max-Age=10', 'c=1; Path=/']);
    // The new value of a takes the old one's place, so it still comes before b in the header.
    // Max-Age=0 is the way a server deletes a cookie, and c goes.
    jar.store('http://h.test/', ['a=2; Path=/', 'c=; Path=/; Max-Age=0']);
    expect(jar.cookieHeader('http://h.test/')).toBe('a=2; b=1');
    // Max-Age counts seconds and the clock milliseconds: b lasts until 1,000,000 + 10 × 1,000 =
    // 1,010,000, and the clock now stands one past that.
    vi.spyOn(clock, 'nowMs').mockReturnValue(1_000_000 + 10_001);
    expect(jar.cookieHeader('http://h.test/')).toBe('a=2');
  });

  it('keeps secure cookies off plain http and skips malformed lines', () => {
    const jar = jarAt(0);
    // 'garbage' has no equals sign and '=x' has no name; both are passed over without losing the
    // good cookie beside them.
    jar.store('https://h.test/', ['s=1; Secure; Path=/', 'garbage', '=x']);
    expect(jar.cookieHeader('http://h.test/')).toBeNull();
    expect(jar.cookieHeader('https://h.test/')).toBe('s=1');
  });

  it('applies itself to every request of a client', async () => {
    const http = new FakeHttpClient();
    const jar = new CookieJar();
    const client = withInterceptor(http, jar.interceptor());
    http.respond(() => jsonReply({}, { headers: { 'set-cookie': 'sid=9; Path=/' } }));
    await client.send({ method: 'GET', url: 'http://h.test/a', headers: {} });
    // The request brings a cookie of its own. The jar must add to it, the caller's first, instead
    // of replacing it.
    await client.send({ method: 'GET', url: 'http://h.test/b', headers: { cookie: 'own=1' } });
    // With nothing stored yet, the header must be absent altogether, not an empty text.
    expect(http.requests[0].headers.cookie).toBeUndefined();
    expect(http.requests[1].headers.cookie).toBe('own=1; sid=9');
  });
});
