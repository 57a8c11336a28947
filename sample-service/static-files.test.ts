/*
 * Checks how static files are compressed and cached, at three levels. The two pure helpers run on
 * tables of inputs; a whole service then runs over a temporary directory holding a page, a hashed
 * script and a sound; last, a StaticFileCache sits behind a bare HTTP server that counts file
 * reads. The replies come through a raw fetch helper that leaves bodies undecoded, so the tests
 * can look at the bytes and headers as sent and decompress them on their own.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, get, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type RunningSampleService, startSampleService } from './server.ts';
import {
  cacheControlFor,
  IMMUTABLE_CACHE,
  pickEncoding,
  REVALIDATE_CACHE,
  StaticFileCache,
} from './static-files.ts';

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Node's get neither decompresses a reply nor adds an accept-encoding header of its own. The body
 * therefore holds the bytes as sent, and a call without headers really asks for the plain file.
 */
function fetchRaw(url: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

describe('pickEncoding', () => {
  // An explicit q=0 beats the default weight: 'br;q=0, gzip' stores br as 0 and gzip as 1, so gzip
  // wins. A star stands for both names, and br is asked first.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0', null],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});

describe('cacheControlFor', () => {
  // The hash is the eight characters before the extension and may itself contain a dash, as
  // diJZNgx- does. The sound and the pictures have no such ending, so they are revalidated
  // although they lie under assets.
  it.each([
    ['/assets/index-Cr7vkP1R.js', IMMUTABLE_CACHE],
    ['/assets/p-CcOl6jEv-diJZNgx-.js', IMMUTABLE_CACHE],
    ['/assets/fira-sans-latin-400-normal-a0AnQzuD.woff2', IMMUTABLE_CACHE],
    ['/index.html', REVALIDATE_CACHE],
    ['/assets/audio/success.mp3', REVALIDATE_CACHE],
    ['/assets/image/background.jpg', REVALIDATE_CACHE],
    ['/favicon.svg', REVALIDATE_CACHE],
  ])('%s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});

describe('serving the built app', () => {
  let dir: string;
  let service: RunningSampleService;
  // Both texts must exceed the 1024 bytes below which nothing is compressed; the script has over
  // 5000 and the page over 1500.
  const script = 'export const words = ' + JSON.stringify(Array(400).fill('vocabulary')) + ';\n';
  const html = '<!doctype html><title>app</title>' + '<meta name="x">'.repeat(100);
  // 4000 equal bytes would shrink very well and pass the size minimum, so size is not why the
  // sound goes out plain.
  const sound = Buffer.alloc(4000, 7);

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'static-files-'));
    await mkdir(join(dir, 'assets', 'audio'), { recursive: true });
    await writeFile(join(dir, 'index.html'), html);
    await writeFile(join(dir, 'assets', 'index-AbCd1234.js'), script);
    await writeFile(join(dir, 'assets', 'audio', 'success.mp3'), sound);
    // Port 0 lets the system choose a free port, which the service's url then carries.
    service = await startSampleService({ port: 0, staticDir: dir });
  });

  afterAll(async () => {
    // The service stops before its directory is deleted, so it no longer serves from files that
    // are going away.
    await service.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('sends a hashed script as brotli, cached for a year', async () => {
    const reply = await fetchRaw(`${service.url}/assets/index-AbCd1234.js`, {
      'accept-encoding': 'gzip, deflate, br',
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers['cache-control']).toBe(IMMUTABLE_CACHE);
    expect(reply.headers.vary).toBe('accept-encoding');
    expect(reply.body.length).toBeLessThan(script.length / 4);
    expect(brotliDecompressSync(reply.body).toString()).toBe(script);
  });

  it('falls back to gzip, and to the plain file without either', async () => {
    const gz = await fetchRaw(`${service.url}/assets/index-AbCd1234.js`, {
      'accept-encoding': 'gzip',
    });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).toString()).toBe(script);
    const plain = await fetchRaw(`${service.url}/assets/index-AbCd1234.js`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
  });

  it('revalidates index.html, also for app routes, and answers a matching tag with 304', async () => {
    const first = await fetchRaw(`${service.url}/word/guest`, { 'accept-encoding': 'br' });
    expect(first.headers['cache-control']).toBe(REVALIDATE_CACHE);
    expect(brotliDecompressSync(first.body).toString()).toBe(html);
    const etag = String(first.headers.etag);
    // The tag came from a brotli reply to another path. It still matches a gzip request here,
    // because it is a hash of the uncompressed page.
    const again = await fetchRaw(`${service.url}/`, {
      'accept-encoding': 'gzip',
      'if-none-match': etag,
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const other = await fetchRaw(`${service.url}/`, { 'if-none-match': 'W/"other"' });
    expect(other.status).toBe(200);
  });

  it('leaves sounds uncompressed and still answers byte ranges', async () => {
    const whole = await fetchRaw(`${service.url}/assets/audio/success.mp3`, {
      'accept-encoding': 'br',
    });
    expect(whole.headers['content-encoding']).toBeUndefined();
    expect(whole.body.equals(sound)).toBe(true);
    // Both ends of a byte range count, so 0-99 means 100 bytes. The cache declines a request with
    // a Range header and leaves the answer to its caller.
    const part = await fetchRaw(`${service.url}/assets/audio/success.mp3`, {
      'accept-encoding': 'br',
      range: 'bytes=0-99',
    });
    expect(part.status).toBe(206);
    expect(part.body.length).toBe(100);
  });
});

describe('StaticFileCache', () => {
  it('reads the file for a new one and a plain send, never for a compressed copy it holds', async () => {
    const script = Buffer.from('export const n = ' + '1 + '.repeat(1000) + '1;\n');
    let reads = 0;
    const cache = new StaticFileCache();
    // The key is the same for every request, so they all share one cache entry whatever path or
    // encoding they ask for.
    const server = createServer((req, res) => {
      void cache.send(req, res, {
        key: 'app.js:1',
        urlPath: '/assets/app-AbCd1234.js',
        contentType: 'text/javascript',
        read: async () => {
          reads += 1;
          return script;
        },
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    try {
      const first = await fetchRaw(url, { 'accept-encoding': 'br' });
      expect(brotliDecompressSync(first.body).equals(script)).toBe(true);
      // One read serves both the tag and the first compression, since the bytes read for the new
      // entry are handed on.
      expect(reads).toBe(1);
      const again = await fetchRaw(url, { 'accept-encoding': 'br' });
      expect(again.headers['content-encoding']).toBe('br');
      // A denser copy may have replaced the quick one by now, so the decompressed text is
      // compared, not the compressed bytes.
      expect(brotliDecompressSync(again.body).equals(script)).toBe(true);
      const unchanged = await fetchRaw(url, { 'if-none-match': String(first.headers.etag) });
      expect(unchanged.status).toBe(304);
      expect(reads).toBe(1);
      // A copy not made yet needs the bytes once; after that it is held too.
      await fetchRaw(url, { 'accept-encoding': 'gzip' });
      const gz = await fetchRaw(url, { 'accept-encoding': 'gzip' });
      expect(gunzipSync(gz.body).equals(script)).toBe(true);
      expect(reads).toBe(2);
      const plain = await fetchRaw(url);
      expect(plain.body.equals(script)).toBe(true);
      // Plain bytes are not kept, so an uncompressed send of a known file reads it again: one read
      // for br, one for gzip, one here.
      expect(reads).toBe(3);
    } finally {
      // In the finally block, so a failed expectation does not leave the server listening.
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
