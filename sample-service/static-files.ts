// How the built app's files go out: compressed (brotli when the client takes it, else gzip),
// each file compressed once and kept; hashed build assets cached for a year, everything else
// (index.html first) revalidated on every use with its ETag.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Types worth compressing; pictures, sounds, fonts and archives are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|wasm|xml)|image\/svg)/;
/** Vite's output names: `name-<8 character hash>.ext` under assets/. */
const HASHED_ASSET = /^\/assets\/.+-[\w-]{8}\.\w+$/;
/** Below this, the header costs more than compression saves. */
const MIN_COMPRESS_BYTES = 1024;

export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';
export const REVALIDATE_CACHE = 'no-cache';

type Encoding = 'br' | 'gzip';

function brotliOptions(quality: number, size: number) {
  return {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: quality,
      [constants.BROTLI_PARAM_SIZE_HINT]: size,
    },
  };
}

interface Variants {
  etag: string;
  /** The file's length in bytes. */
  size: number;
  br?: Promise<Buffer>;
  gzip?: Promise<Buffer>;
}

/** The encoding the client prefers among ours; q=0 refuses one. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

export function cacheControlFor(urlPath: string): string {
  return HASHED_ASSET.test(urlPath) ? IMMUTABLE_CACHE : REVALIDATE_CACHE;
}

/** Compressed copies and ETags, keyed by file and its modification time. */
export class StaticFileCache {
  private readonly entries = new Map<string, Variants>();

  private async variants(key: string, read: () => Promise<Buffer>): Promise<[Variants, Buffer?]> {
    const known = this.entries.get(key);
    if (known) return [known];
    const data = await read();
    const entry = this.entries.get(key) ?? {
      // Weak: one tag stands for the file in every encoding.
      etag: `W/"${createHash('sha1').update(data).digest('base64url')}"`,
      size: data.length,
    };
    this.entries.set(key, entry);
    return [entry, data];
  }

  private encoded(
    entry: Variants,
    encoding: Encoding,
    bytes: () => Promise<Buffer>,
  ): Promise<Buffer> {
    let copy = entry[encoding];
    if (copy) return copy;
    copy =
      encoding === 'br'
        ? bytes().then((data) => {
            // A quick pass answers at once; the densest one (over a second for the entry chunk)
            // replaces it when ready, so no request waits for it.
            const quick = brotli(data, brotliOptions(5, data.length));
            void quick
              .then(async () => {
                const dense = await brotli(data, brotliOptions(11, data.length));
                entry.br = Promise.resolve(dense);
              })
              .catch(() => {
                // The quick copy stays.
              });
            return quick;
          })
        : bytes().then((data) => gzipAsync(data, { level: 9 }));
    entry[encoding] = copy;
    // A file that could not be read (or compressed) is tried again by the next request.
    copy.catch(() => {
      if (entry[encoding] === copy) entry[encoding] = undefined;
    });
    return copy;
  }

  /**
   * Sends one file of the app. `key` names the file's content (path and modification time);
   * `urlPath` decides its caching; `read` gives the file's bytes, asked for only when the file is
   * new to the cache or goes out uncompressed. A request with a Range header gets the plain bytes
   * from the caller instead (returns false), since ranges count bytes of the uncompressed file.
   */
  async send(
    req: IncomingMessage,
    res: ServerResponse,
    options: { key: string; urlPath: string; read: () => Promise<Buffer>; contentType: string },
  ): Promise<boolean> {
    if (req.headers.range) return false;
    const { key, urlPath, read, contentType } = options;
    const [entry, fresh] = await this.variants(key, read);
    const bytes = async () => fresh ?? read();
    const headers: Record<string, string | number> = {
      'content-type': contentType,
      'cache-control': cacheControlFor(urlPath),
      etag: entry.etag,
      vary: 'accept-encoding',
    };
    const tags = req.headers['if-none-match'];
    const bare = (tag: string) => tag.trim().replace(/^W\//, '');
    if (tags && tags.split(',').some((t) => bare(t) === bare(entry.etag))) {
      res.writeHead(304, headers).end();
      return true;
    }
    const compressible = COMPRESSIBLE.test(contentType) && entry.size >= MIN_COMPRESS_BYTES;
    const encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : null;
    const body = encoding ? await this.encoded(entry, encoding, bytes) : await bytes();
    if (encoding) headers['content-encoding'] = encoding;
    else headers['accept-ranges'] = 'bytes';
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  }
}
