/*
 * Runs an HTTP service that plays the back end of the app and can serve the built app from the
 * same origin. Each request is routed by its path: test hooks first, then the API and the uploaded
 * resources, then pages and static files. The hooks change the state the other routes read, such
 * as the store, the list of faults, the package settings and the speech archive. API requests are
 * recorded before a fault or the real handler answers them, so a test can look at them afterwards.
 */
import { randomBytes } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

import { type ApiRequest, handleApi } from './api.ts';
import { toneWav } from './audio.ts';
import { appendBounded, BoundedCache } from './bounded.ts';
import { POINT_Y } from './captcha.ts';
import { type DetailPicture, detailPicture } from './data/detail-words.ts';
import {
  PICTURE_STALL_MS,
  STALLED_PICTURE,
  STALLED_PICTURE_FIRST_BYTES,
  STALLED_PICTURE_SIZE,
  STALLED_UNSIZED_PICTURE,
  UNSIZED_PICTURES,
} from './data/reading.ts';
import { userSeeds } from './data/users.ts';
import { FaultList } from './faults.ts';
import { isJsonType, type NamePair, parseForm, parseRawQuery, rawQueryOf } from './http-parse.ts';
import { malformOneElement } from './malformed.ts';
import { PackageDesk, packageKindOf } from './packages.ts';
import { patternPng } from './png.ts';
import { appFileHeadersOf } from './security-headers.ts';
import { contactPage, sitePage } from './site.ts';
import { StaticFileCache } from './static-files.ts';
import { SampleStore } from './store.ts';

export interface SampleServiceOptions {
  /**
   * Left out or 0, the system picks a free port; the url of the running service tells which.
   */
  port?: number;
  host?: string;
  /** Folder of the built app, served for every path outside the API. */
  staticDir?: string;
  /** Origins of apps served elsewhere (a development server) that may call the API. */
  allowedOrigins?: readonly string[];
  /** The service's clock (milliseconds since the epoch); the data set's dates follow it. */
  now?: () => number;
  /** False lets the process end while the service still runs (a test runner's helper). */
  keepProcessAlive?: boolean;
}

export interface RunningSampleService {
  /**
   * Built from the address actually bound, without a slash at the end.
   */
  url: string;
  /** Offers the bytes at the speech model's download path (null: 404 there). */
  setSpeechArchive(data: Buffer | null): void;
  /**
   * Cuts connections that are still open instead of waiting for their replies.
   */
  close(): Promise<void>;
}

/** One /api request as the test hooks report it. */
export interface RecordedRequest {
  method: string;
  /**
   * Percent-decoded and without the query.
   */
  path: string;
  query: NamePair[];
  /**
   * Names are in lower case, and repeated values are joined with a comma.
   */
  headers: Record<string, string>;
  fields: [string, string][];
  /**
   * Files are recorded by size, not content, which keeps the list of requests small.
   */
  files: { name: string; filename: string; size: number; contentType: string | null }[];
  /**
   * Null when the request wasn't JSON, had no body or couldn't be parsed.
   */
  json: unknown;
}

/**
 * Keys are lower-case extensions with their dot. A static file with another extension goes out as
 * application/octet-stream.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.zip': 'application/zip',
  '.apk': 'application/vnd.android.package-archive',
};

/**
 * A larger API body is answered with 413.
 */
const BODY_LIMIT = 10 * 1024 * 1024;
/** A test may hand over a real speech model archive (some 40 MB). */
const ARCHIVE_LIMIT = 128 * 1024 * 1024;
const SPEECH_ARCHIVE = 'vosk-model-small-en-us-0.15.zip';
/**
 * The pattern that looks for this cookie in the API route spells the name out again, so the two
 * must change together.
 */
const VISIT_COOKIE = 'sample_visit';

/**
 * Resolves to undefined when the body is over the limit; a body of exactly the limit still passes.
 * Past the limit the bytes are counted but no longer kept, so memory stays bounded while the
 * request is read to its end and can still get a reply.
 */
function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer | undefined> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () => done(size > limit ? undefined : Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

function headersOf(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined)
      out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function sendJson(res: ServerResponse, status: number, body: unknown, contentType?: string): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': contentType ?? 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  });
  res.end(text);
}

/** Sends bytes, honouring a single byte range (audio elements ask for one). */
function sendBytes(
  req: IncomingMessage,
  res: ServerResponse,
  data: Buffer,
  contentType: string,
): void {
  const headers: Record<string, string | number> = {
    'content-type': contentType,
    'accept-ranges': 'bytes',
    'cache-control': 'no-cache',
  };
  // Only one range matches. A list of ranges, or another unit, is ignored and gets the whole body
  // with status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && (range[1] || range[2])) {
    // Without a first number the second counts from the end: "bytes=-200" of 1,000 bytes starts at
    // 800. Asking for more than there is starts at 0.
    const start = range[1] ? Number(range[1]) : Math.max(0, data.length - Number(range[2]));
    // The end is inclusive and cut to the last byte: "bytes=900-2000" of 1,000 bytes gives 900 to
    // 999, a length of 100.
    const end =
      range[1] && range[2] ? Math.min(Number(range[2]), data.length - 1) : data.length - 1;
    // Nothing can be sent for such a range, so the reply names the full size instead. Empty data
    // ends up here for any range.
    if (start >= data.length || start > end) {
      res.writeHead(416, { 'content-range': `bytes */${data.length}` }).end();
      return;
    }
    headers['content-range'] = `bytes ${start}-${end}/${data.length}`;
    headers['content-length'] = end - start + 1;
    res.writeHead(206, headers);
    res.end(req.method === 'HEAD' ? undefined : data.subarray(start, end + 1));
    return;
  }
  headers['content-length'] = data.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : data);
}

/** A detail picture as its mode says: with its length, without, slowly, or not found. */
async function sendDetailPicture(
  req: IncomingMessage,
  res: ServerResponse,
  picture: DetailPicture,
): Promise<void> {
  const { data, contentType, mode } = picture;
  if (mode === 'missing') {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  if (mode === 'sized') return sendBytes(req, res, data, contentType);
  const headers: Record<string, string | number> = {
    'content-type': contentType,
    'cache-control': 'no-store',
  };
  // Without a length the reply is chunked; the slow one trickles in over about three seconds.
  if (mode === 'slow') headers['content-length'] = data.length;
  res.writeHead(200, headers);
  const pieces = mode === 'slow' ? 10 : 2;
  // Rounding up keeps the number of pieces within the plan: 1,005 bytes in 10 pieces makes nine of
  // 101 and a last one of 96.
  const size = Math.ceil(data.length / pieces);
  for (let at = 0; at < data.length; at += size) {
    // The client may have left during the pause, so the connection is checked before every write.
    if (res.destroyed) return;
    res.write(data.subarray(at, at + size));
    if (mode === 'slow') await delay(300);
  }
  res.end();
}

/** The last requests the test hooks report; older ones are dropped. */
export const REQUESTS_KEPT = 1000;
/** Generated sounds and pictures kept for repeated requests. */
export const GENERATED_KEPT = 100;

/**
 * Cross-origin answers only for the origin the service serves the app on (and the ones it is
 * told of): a page elsewhere, or an opaque "null" origin, gets no credentialed answer.
 */
function corsHeaders(req: IncomingMessage, res: ServerResponse, allowed: readonly string[]): void {
  // Set before the early returns, so that caches keep answers for different origins apart even
  // when no permission is given.
  res.setHeader('vary', 'Origin');
  const origin = req.headers.origin;
  if (!origin || origin === 'null') return;
  // The service itself speaks plain http, so its own origin is that scheme with the host the
  // client asked for.
  const own = req.headers.host ? `http://${req.headers.host}` : undefined;
  if (origin !== own && !allowed.includes(origin)) return;
  // The origin is echoed because browsers don't accept a wildcard together with credentials.
  res.setHeader('access-control-allow-origin', origin);
  res.setHeader('access-control-allow-credentials', 'true');
}

/**
 * The timer is unreferenced, so a pending pause alone doesn't keep the process running.
 */
function delay(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms).unref());
}

/**
 * Holds the state of one service instance and answers its requests. handle picks the route; api,
 * resource, serveStatic and hook each finish the reply they are given. Two instances share none of
 * these fields, so tests can run services side by side.
 */
class SampleService {
  readonly store: SampleStore;
  readonly faults = new FaultList();
  readonly packages = new PackageDesk();
  /**
   * Replaced by a new array on a reset or a clear, so nothing should hold on to the old one.
   */
  requests: RecordedRequest[] = [];
  /** The speech model archive offered for download, when a test (or the start script) gave one. */
  speechArchive: Buffer | null = null;
  /**
   * Shared by sounds, pictures and the plain package, so a key must stand for one content only.
   * The reset hook leaves it filled.
   */
  private readonly generated = new BoundedCache<Buffer>(GENERATED_KEPT);
  private readonly staticDir: string | undefined;
  private readonly allowedOrigins: readonly string[];
  /**
   * Created on the first static request and kept, so index.html is read for its headers once per
   * service.
   */
  private appFileHeaders: (() => Promise<Record<string, string>>) | undefined;
  private readonly staticFiles = new StaticFileCache();

  constructor(options: SampleServiceOptions) {
    // Made absolute here, because serveStatic compares resolved file paths with it.
    this.staticDir = options.staticDir ? resolve(options.staticDir) : undefined;
    this.allowedOrigins = options.allowedOrigins ?? [];
    this.store = new SampleStore(options.now ?? Date.now);
  }

  /**
   * Routes by the decoded path. The order counts: hooks are matched before cross-origin headers
   * are set and therefore get none, and whatever isn't a hook, API or upload path is treated as a
   * page or file.
   */
  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = req.url ?? '/';
    const rawPath = target.split(/[?#]/)[0];
    let path: string;
    try {
      path = decodeURIComponent(rawPath);
    } catch {
      // A broken escape such as "%zz" makes decoding throw; the path is then used as it came.
      path = rawPath;
    }
    const method = (req.method ?? 'GET').toUpperCase();
    if (path.startsWith('/__sample/')) return this.hook(req, res, method, path);
    if (path.startsWith('/api/') || path.startsWith('/upload/')) {
      corsHeaders(req, res, this.allowedOrigins);
      // A preflight is answered here, so it is neither recorded as an API request nor met by a
      // fault.
      if (method === 'OPTIONS') {
        res.writeHead(204, {
          'access-control-allow-methods': 'GET, POST, OPTIONS',
          'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
          'access-control-max-age': '600',
        });
        res.end();
        return;
      }
      if (path.startsWith('/api/')) return this.api(req, res, method, path, rawQueryOf(target));
      return this.resource(req, res, path);
    }
    // Pages and files can only be read, so other methods end here.
    if (method !== 'GET' && method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    // The site's own pages, opened by the app inside its web view.
    if (req.headers['sec-fetch-dest'] === 'iframe') {
      if (path === '/home/contact') return this.html(res, contactPage());
      if (path === '/') return this.html(res, sitePage());
    }
    // At the top level "/" leads to the app, while the same address inside an iframe got the
    // site's page above.
    return this.serveStatic(req, res, path);
  }

  private html(res: ServerResponse, text: string): void {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
    res.end(text);
  }

  private async api(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    path: string,
    rawQuery: string,
  ): Promise<void> {
    // The body is read before anything else. A request that is too large is answered at once, so
    // it isn't recorded and meets no fault.
    const body = await readBody(req);
    const headers = headersOf(req);
    if (body === undefined) {
      sendJson(res, 413, { code: 413, message: '请求内容过大' });
      return;
    }
    const form = parseForm(headers['content-type'], body);
    let json: unknown = null;
    if (isJsonType(headers['content-type']) && body.length > 0) {
      try {
        json = JSON.parse(body.toString('utf8'));
      } catch {
        // Invalid JSON isn't refused here; the handler gets null, the same as for an empty body.
        json = null;
      }
    }
    const request: ApiRequest = {
      method,
      path,
      query: parseRawQuery(rawQuery),
      form,
      json,
      headers,
    };
    // Recorded before the fault is looked up, so requests that are then dropped or refused show up
    // in the hook too.
    appendBounded(
      this.requests,
      {
        method,
        path,
        query: request.query,
        headers,
        fields: form.fields,
        files: form.files.map((f) => ({
          name: f.name,
          filename: f.filename,
          size: f.data.length,
          contentType: f.contentType,
        })),
        json,
      },
      REQUESTS_KEPT,
    );
    // The cookie is given only to clients that don't send it yet. The name must stand at the start
    // or after a semicolon, so "my_sample_visit=" doesn't count.
    if (!/(?:^|;\s*)sample_visit=/.test(headers.cookie ?? '')) {
      res.setHeader(
        'set-cookie',
        `${VISIT_COOKIE}=${randomBytes(8).toString('hex')}; Path=/; HttpOnly; SameSite=Lax`,
      );
    }
    // Most modes answer and return here, so the handler doesn't run and the request changes
    // nothing in the store. The slow mode goes on after its delay, and malformedElement and
    // textContentType change only how the real reply is sent.
    const fault = this.faults.take(path);
    switch (fault?.mode) {
      case 'drop':
        // Closes the connection without a status line, which a client sees as a network failure.
        req.socket.destroy();
        return;
      case 'status500':
        sendJson(res, 500, { code: 500, message: '服务器内部错误' });
        return;
      case 'nonJson':
        // Claims to be JSON while the body is HTML, so the client's parser fails rather than its
        // type check.
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.end('<html><body>Bad Gateway</body></html>');
        return;
      case 'array':
        sendJson(res, 200, [{ code: 0, message: '操作成功' }]);
        return;
      case 'empty':
        res.writeHead(200, {
          'content-type': 'application/json; charset=utf-8',
          'content-length': 0,
        });
        res.end();
        return;
      case 'refuse':
        // A refusal travels with status 200; only the code in the body tells. The message is left
        // out entirely when the fault has none.
        sendJson(
          res,
          200,
          fault.message === undefined
            ? { code: fault.code }
            : { code: fault.code, message: fault.message },
        );
        return;
      case 'slow':
        await delay(fault.delayMs);
        // A client that gave up during the delay leaves nothing to answer, and its request doesn't
        // reach the handler.
        if (req.socket.destroyed) return;
        break;
      default:
        break;
    }
    let reply;
    try {
      reply = handleApi(this.store, request);
    } catch (error) {
      console.error('sample service: request failed', path, error);
      sendJson(res, 500, { code: 500, message: '服务器内部错误' });
      return;
    }
    // The handler has already done its work at this point, so a spoiled list or a wrong content
    // type doesn't undo its effects.
    sendJson(
      res,
      reply.status,
      fault?.mode === 'malformedElement' ? malformOneElement(reply.body) : reply.body,
      fault?.mode === 'textContentType' ? 'text/plain; charset=utf-8' : undefined,
    );
  }

  private cached(key: string, make: () => Buffer): Buffer {
    return this.generated.get(key, make);
  }

  private async resource(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    // Keeps the slash in front: "/upload/voice/word/12_US.wav" becomes "/voice/word/12_US.wav".
    const rest = path.slice('/upload'.length);
    const store = this.store;
    // Stored files come first and win over a generated sound or picture at the same path.
    const stored = store.files.get(rest);
    if (stored) return sendBytes(req, res, stored.data, stored.contentType);
    let m = /^\/voice\/(word|example|spelling)\/(.+)\.wav$/.exec(rest);
    if (m) {
      const [, kind, name] = m;
      // Spellings are accepted with any name. A word voice needs an id the store knows and a
      // country, so "12_US" looks up word 12; an example needs an id the store has. Anything else
      // runs on to the 404 at the end.
      const known =
        kind === 'spelling' ||
        (kind === 'word' && /^(\d+)_(US|GB)$/.test(name) && store.wordById(name.split('_')[0])) ||
        (kind === 'example' && store.hasExample(name));
      if (known)
        return sendBytes(
          req,
          res,
          this.cached(rest, () => toneWav(rest)),
          'audio/wav',
        );
    }
    const detail = detailPicture(rest, (key, w, h) =>
      this.cached(key, () => patternPng(key, w, h)),
    );
    if (detail) return sendDetailPicture(req, res, detail);
    m = /^\/picture\/word\/([a-z]+)\.png$/.exec(rest);
    if (m && store.wordBySpelling(m[1])) {
      return sendBytes(
        req,
        res,
        this.cached(rest, () => patternPng(rest, 320, 180)),
        'image/png',
      );
    }
    // Must come before the article pictures below, which would send a matching path in one go.
    if (rest === STALLED_PICTURE || rest === STALLED_UNSIZED_PICTURE) {
      return this.stalledPicture(res, rest);
    }
    if (UNSIZED_PICTURES.has(rest)) {
      // No length is known when the headers are written, so the body goes out without a
      // content-length.
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-cache' });
      res.end(this.cached(rest, () => patternPng(rest, 240, 200)));
      return;
    }
    if (store.articles.some((a) => a.image === rest)) {
      return sendBytes(
        req,
        res,
        this.cached(rest, () => patternPng(rest, 240, 200)),
        'image/png',
      );
    }
    // Comes before the check of downloadUrl, so an upgrade that points to a test package gets the
    // paced delivery.
    const testPackage = packageKindOf(rest);
    if (testPackage) return this.packages.send(req, res, testPackage);
    if (rest === store.appInfo.downloadUrl) {
      // The key is fixed, so a changed downloadUrl still delivers the same bytes.
      return sendBytes(req, res, this.cached('apk', packageBytes), types['.apk']);
    }
    // Without an archive the path falls through to the 404.
    if (rest === `/vosk/${SPEECH_ARCHIVE}` && this.speechArchive !== null) {
      return sendBytes(req, res, this.speechArchive, types['.zip']);
    }
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
  }

  /**
   * An article picture that arrives in two parts with a long pause between them: the first part
   * of a 1,000-byte picture with its length, or a part of one sent without a length.
   */
  private async stalledPicture(res: ServerResponse, path: string): Promise<void> {
    const png = this.cached(path, () => patternPng(path, 16, 12));
    const sized = path === STALLED_PICTURE;
    // Bytes after the image's end are ignored by decoders; they make up the round size.
    const data = sized
      ? Buffer.concat([png, Buffer.alloc(Math.max(0, STALLED_PICTURE_SIZE - png.length))])
      : png;
    // The unsized picture breaks off at half of its bytes, which leaves a decoder with an
    // incomplete image until the pause ends.
    const first = sized ? STALLED_PICTURE_FIRST_BYTES : Math.floor(png.length / 2);
    const headers: Record<string, string | number> = {
      'content-type': 'image/png',
      'cache-control': 'no-cache',
    };
    if (sized) headers['content-length'] = data.length;
    res.writeHead(200, headers);
    res.write(data.subarray(0, first));
    await delay(PICTURE_STALL_MS);
    // The client may have closed the connection during the pause.
    if (!res.destroyed) res.end(data.subarray(first));
  }

  private async serveStatic(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
  ): Promise<void> {
    const root = this.staticDir;
    if (!root) {
      res.writeHead(404).end();
      return;
    }
    this.appFileHeaders ??= appFileHeadersOf(root);
    // Set on the response rather than passed to writeHead, so they also go with the 403 and 404
    // replies below.
    for (const [name, value] of Object.entries(await this.appFileHeaders())) {
      res.setHeader(name, value);
    }
    // The dot makes the path relative; resolve would otherwise take its leading slash as the file
    // system root and forget the folder.
    const file = resolve(root, '.' + path);
    // The separator matters: without it a sibling such as "dist-old" would pass as being inside
    // "dist".
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    const info = await stat(file).catch(() => undefined);
    if (info?.isFile()) {
      const contentType = types[extname(file).toLowerCase()] ?? 'application/octet-stream';
      // The modification time is part of the key, so a rebuilt file isn't answered from the entry
      // of its older version.
      const key = `${file}:${info.mtimeMs}`;
      const read = () => readFile(file);
      // When the cache doesn't take the request it returns false, and the file is sent here with
      // range support.
      if (await this.staticFiles.send(req, res, { key, urlPath: path, read, contentType })) return;
      return sendBytes(req, res, await read(), contentType);
    }
    // Routes of the single-page app have no file of their own; missing files with an extension stay 404.
    const last = path.split('/').pop() ?? '';
    const index = join(root, 'index.html');
    // A path such as "/learn/list" gets index.html, while a missing "/assets/a.js" gets 404, so a
    // script request isn't answered with a page. For "/" the last part is empty, which leads to
    // index.html as well.
    if (!last.includes('.')) {
      const indexInfo = await stat(index).catch(() => undefined);
      if (indexInfo?.isFile()) {
        const key = `${index}:${indexInfo.mtimeMs}`;
        const read = () => readFile(index);
        const options = { key, urlPath: '/index.html', read, contentType: types['.html'] };
        if (await this.staticFiles.send(req, res, options)) return;
        return sendBytes(req, res, await read(), types['.html']);
      }
    }
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
  }

  /**
   * Answers the test hooks. Method and path together pick the case, so a known path with the wrong
   * method ends in the 404. A call without a body counts as an empty object.
   */
  private async hook(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    path: string,
  ): Promise<void> {
    // Handled before the JSON parsing below, since the body is binary and may be larger than the
    // usual limit.
    if (method === 'POST' && path === '/__sample/vosk') {
      // The body is the archive itself, whatever it holds (tests also give pages and bad zips).
      const archive = await readBody(req, ARCHIVE_LIMIT);
      if (archive === undefined) return sendJson(res, 413, { error: 'archive too large' });
      this.speechArchive = archive;
      return sendJson(res, 200, { ok: true, size: archive.length });
    }
    const raw = await readBody(req);
    let body: unknown = {};
    if (raw && raw.length > 0) {
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        sendJson(res, 400, { error: 'body is not JSON' });
        return;
      }
    }
    const key = `${method} ${path}`;
    const store = this.store;
    switch (key) {
      // Puts the changeable state back in one call. Resetting the packages also releases held
      // downloads, so none is left waiting from an earlier test.
      case 'POST /__sample/reset':
        store.reset();
        this.speechArchive = null;
        this.requests = [];
        this.faults.clear();
        this.packages.reset();
        return sendJson(res, 200, { ok: true });
      case 'GET /__sample/requests':
        return sendJson(res, 200, this.requests);
      case 'POST /__sample/requests/clear':
        this.requests = [];
        return sendJson(res, 200, { ok: true });
      case 'GET /__sample/sms': {
        const sms = store.lastSms;
        return sendJson(
          res,
          200,
          sms ? { telephone: sms.telephone, smsType: sms.smsType, code: sms.code } : {},
        );
      }
      case 'GET /__sample/captcha': {
        const p = store.lastPuzzle;
        return sendJson(
          res,
          200,
          p ? { token: p.token, x: p.x, y: POINT_Y, secretKey: p.secretKey, pieceY: p.pieceY } : {},
        );
      }
      // The list checks the body itself and returns a text when it is bad, which becomes the 400
      // reply.
      case 'POST /__sample/fault': {
        const error = this.faults.add(body);
        return error ? sendJson(res, 400, { error }) : sendJson(res, 200, { ok: true });
      }
      case 'POST /__sample/vosk/clear':
        this.speechArchive = null;
        return sendJson(res, 200, { ok: true });
      case 'POST /__sample/fault/clear':
        this.faults.clear();
        return sendJson(res, 200, { ok: true });
      // Signs a user in by telephone number alone, so a test needs no password or code.
      case 'POST /__sample/session': {
        const telephone = (body as { telephone?: unknown }).telephone;
        const user = typeof telephone === 'string' ? store.userByTelephone(telephone) : undefined;
        if (!user)
          return sendJson(res, 404, { error: `no user with telephone ${String(telephone)}` });
        return sendJson(res, 200, { token: store.signIn(user), user: store.userJson(user) });
      }
      // Follows the order of the seeds but reads the store, so changed names and passwords show.
      // Seeds whose user is no longer in the store are left out, and users outside the seeds
      // aren't listed.
      case 'GET /__sample/users':
        return sendJson(
          res,
          200,
          userSeeds
            .map((seed) => store.users.get(seed.userId))
            .filter((u) => u !== undefined)
            .map((u) => ({
              telephone: u.telephone,
              password: u.password,
              username: u.username,
              wordLearnQty: store.counters(u.userId).wordLearnQty,
              wordReviewQty: store.counters(u.userId).wordReviewQty,
            })),
        );
      case 'POST /__sample/version': {
        // Beyond the hook contract: lets a test offer an upgrade or none.
        const b = body as Record<string, unknown>;
        // Only these four members are copied and other ones are ignored. A member that is left out
        // keeps its value.
        for (const name of ['versionCode', 'versionName', 'downloadUrl', 'description'] as const) {
          if (b[name] !== undefined) Object.assign(store.appInfo, { [name]: b[name] });
        }
        return sendJson(res, 200, { ok: true, appInfo: store.appInfo });
      }
      case 'GET /__sample/package':
        return sendJson(res, 200, {
          settings: this.packages.settings,
          served: this.packages.served,
        });
      case 'POST /__sample/package': {
        const error = this.packages.configure(body);
        return error ? sendJson(res, 400, { error }) : sendJson(res, 200, { ok: true });
      }
      case 'POST /__sample/package/release':
        this.packages.release();
        return sendJson(res, 200, { ok: true });
      default:
        return sendJson(res, 404, { error: `no hook ${key}` });
    }
  }
}

/** A stand-in installation package: a zip signature and deterministic filler, large enough for progress. */
function packageBytes(): Buffer {
  const data = Buffer.alloc(256 * 1024);
  let seed = 0x2f6b;
  for (let i = 0; i < data.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    data[i] = seed >>> 24;
  }
  // Written after the filler, so it replaces the first four bytes.
  data.write('PK\u0003\u0004', 0, 'latin1');
  return data;
}

/** Starts one service instance with its own state on the given port (0 = a free one). */
export async function startSampleService(
  options: SampleServiceOptions = {},
): Promise<RunningSampleService> {
  const service = new SampleService(options);
  const server = createServer((req, res) => {
    // Last resort for an error no route caught. Once headers are out the status can't change, so
    // the reply is just ended.
    service.handle(req, res).catch((error: unknown) => {
      console.error('sample service: unexpected error', error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((done, fail) => {
    // A failed start, such as a port in use, rejects here instead of leaving the caller waiting.
    server.once('error', fail);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => done());
  });
  if (options.keepProcessAlive === false) {
    server.unref();
    // Open connections would keep the process alive on their own, so each one is unreferenced as
    // well.
    server.on('connection', (socket) => socket.unref());
  }
  // Read after listening has begun, because a requested port of 0 has its real number only then.
  const address = server.address() as AddressInfo;
  // An IPv6 address needs brackets in a URL: "::1" becomes "[::1]".
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${host}:${address.port}`,
    setSpeechArchive: (data) => {
      service.speechArchive = data;
    },
    close: () =>
      new Promise<void>((done) => {
        // close stops new connections but calls back only when the old ones have ended; cutting
        // them right after lets it finish.
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
