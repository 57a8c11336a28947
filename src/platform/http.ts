import { clock } from '@/utils/clock';

import { createCapacitorHttpClient } from './capacitor/http-capacitor';
import { isNativePlatform } from './platform';

// The HTTP port. One fetch-based adapter serves the browser and the Android shell: inside the shell
// Capacitor patches `fetch` with its native HTTP stack, cookies included, and the shell's client
// starts each run with an empty cookie store. Tests inject a fake client.

export type HttpMethod = 'GET' | 'POST';

/** One part of a multipart form: a text field, or a file with its name and content type. */
export type FormPart =
  | { name: string; value: string }
  | { name: string; filename: string; contentType: string; bytes: Uint8Array };

export interface HttpRequest {
  method: HttpMethod;
  /** The full address, query string included. */
  url: string;
  /** Header names in lower case, in the order they are sent. */
  headers: Record<string, string>;
  body?: Uint8Array<ArrayBuffer>;
  /**
   * A multipart form body, parts in order. The engine writes it with a boundary of its own and
   * sets "content-type" and "content-length" itself; the shell's native HTTP needs a real form
   * here (it would read raw bytes as text and spoil a file part).
   */
  form?: readonly FormPart[];
}

export interface HttpResponse {
  readonly status: number;
  /** A reply header by name (any case), or null when the reply has none. */
  header(name: string): string | null;
  /** Every value of a header that may repeat, such as "set-cookie". */
  headerValues(name: string): string[];
  /** The body chunk by chunk as it arrives. The body can be read once, by this or by `bytes`. */
  chunks(): AsyncIterable<Uint8Array>;
  bytes(): Promise<Uint8Array>;
}

export interface HttpClient {
  /** Resolves once the status and headers are in; rejects when no reply arrives. */
  send(request: HttpRequest): Promise<HttpResponse>;
  /**
   * True when the engine underneath keeps cookies itself (a browser or the shell's web view):
   * its cookie store is then the process's one jar and a jar of our own must stay out of the way.
   */
  readonly managesCookies: boolean;
}

export type HttpInterceptor = (
  request: HttpRequest,
  next: (request: HttpRequest) => Promise<HttpResponse>,
) => Promise<HttpResponse>;

/** Wraps a client so that every request passes through the interceptor. */
export function withInterceptor(client: HttpClient, interceptor: HttpInterceptor): HttpClient {
  return {
    managesCookies: client.managesCookies,
    send: (request) => interceptor(request, (r) => client.send(r)),
  };
}

type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

class FetchResponse implements HttpResponse {
  private consumed = false;

  constructor(private readonly response: Response) {}

  get status(): number {
    return this.response.status;
  }

  header(name: string): string | null {
    return this.response.headers.get(name);
  }

  headerValues(name: string): string[] {
    const headers = this.response.headers;
    if (name.toLowerCase() === 'set-cookie' && typeof headers.getSetCookie === 'function') {
      return headers.getSetCookie();
    }
    const value = headers.get(name);
    return value === null ? [] : [value];
  }

  async *chunks(): AsyncIterable<Uint8Array> {
    this.claim();
    const body = this.response.body;
    if (body === null) return;
    const reader = body.getReader();
    let finished = false;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) {
          finished = true;
          return;
        }
        if (value !== undefined && value.byteLength > 0) yield value;
      }
    } finally {
      // A reader that stops early (a failed write of a download) ends the transfer as well,
      // rather than leave the rest of the body streaming in for nobody.
      if (!finished) await reader.cancel().catch(() => undefined);
      reader.releaseLock();
    }
  }

  async bytes(): Promise<Uint8Array> {
    this.claim();
    return new Uint8Array(await this.response.arrayBuffer());
  }

  private claim(): void {
    if (this.consumed) throw new Error('The reply body was already read');
    this.consumed = true;
  }
}

function formData(parts: readonly FormPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if ('value' in part) form.append(part.name, part.value);
    else {
      const bytes = new Uint8Array(part.bytes);
      form.append(part.name, new Blob([bytes], { type: part.contentType }), part.filename);
    }
  }
  return form;
}

/** The fetch adapter; `fetchFn` defaults to the global fetch at the time of each request. */
export function createFetchHttpClient(fetchFn?: FetchFn): HttpClient {
  return {
    // A document means a browser engine, which keeps cookies on its own; Node's fetch does not.
    managesCookies: typeof document !== 'undefined',
    async send(request) {
      const run: FetchFn = fetchFn ?? ((input, init) => globalThis.fetch(input, init));
      let headers = request.headers;
      let body: BodyInit | undefined = request.body;
      if (request.form !== undefined) {
        body = formData(request.form);
        headers = Object.fromEntries(
          Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
        );
      }
      const response = await run(request.url, {
        method: request.method,
        headers,
        body,
        redirect: 'follow',
        cache: 'no-store',
      });
      return new FetchResponse(response);
    },
  };
}

let platformClient: HttpClient | null = null;

/**
 * The process's client of the service: the shell's (native HTTP, the cookie store emptied before
 * the run's first request) inside Android, the fetch adapter elsewhere. Chosen on first use.
 */
export function platformHttpClient(): HttpClient {
  platformClient ??= isNativePlatform()
    ? createCapacitorHttpClient(createFetchHttpClient())
    : createFetchHttpClient();
  return platformClient;
}

/** Replaces the process's client (tests); null goes back to the platform's own. */
export function setPlatformHttpClient(client: HttpClient | null): void {
  platformClient = client;
}

// ---------------------------------------------------------------------------------------------
// Cookie jar

interface StoredCookie {
  name: string;
  value: string;
  domain: string;
  /** False for a host-only cookie (no Domain attribute): sent back to that exact host only. */
  includeSubdomains: boolean;
  path: string;
  secure: boolean;
  /** Milliseconds since the epoch; null for a cookie of the session. */
  expires: number | null;
}

/** An in-memory cookie jar: cookies set by any reply go back with later requests to their host. */
export class CookieJar {
  private cookies: StoredCookie[] = [];

  /** The value of a "cookie" request header for the address, or null when no cookie applies. */
  cookieHeader(url: string): string | null {
    const target = parseUrl(url);
    if (target === null) return null;
    const now = clock.nowMs();
    this.cookies = this.cookies.filter((c) => c.expires === null || c.expires > now);
    const matching = this.cookies
      .filter(
        (c) =>
          domainMatches(target.host, c) &&
          pathMatches(target.path, c.path) &&
          (!c.secure || target.secure),
      )
      // Longer paths first, as browsers send them.
      .sort((a, b) => b.path.length - a.path.length);
    if (matching.length === 0) return null;
    return matching.map((c) => `${c.name}=${c.value}`).join('; ');
  }

  /** Takes the "set-cookie" values of a reply to the address. Malformed values are skipped. */
  store(url: string, setCookies: readonly string[]): void {
    const origin = parseUrl(url);
    if (origin === null) return;
    for (const line of setCookies) {
      const cookie = parseSetCookie(line, origin);
      if (cookie === null) continue;
      const live = cookie.expires === null || cookie.expires > clock.nowMs();
      const at = this.cookies.findIndex(
        (c) => c.name === cookie.name && c.domain === cookie.domain && c.path === cookie.path,
      );
      // A replaced cookie keeps its place, as its creation time stays the old one's.
      if (at >= 0) {
        if (live) this.cookies[at] = cookie;
        else this.cookies.splice(at, 1);
      } else if (live) {
        this.cookies.push(cookie);
      }
    }
  }

  get size(): number {
    return this.cookies.length;
  }

  /** The interceptor that applies this jar to every request of a client. */
  interceptor(): HttpInterceptor {
    return async (request, next) => {
      const header = this.cookieHeader(request.url);
      const sent = header === null ? request : withCookie(request, header);
      const response = await next(sent);
      this.store(request.url, response.headerValues('set-cookie'));
      return response;
    };
  }
}

function withCookie(request: HttpRequest, cookie: string): HttpRequest {
  const existing = request.headers['cookie'];
  return {
    ...request,
    headers: { ...request.headers, cookie: existing ? `${existing}; ${cookie}` : cookie },
  };
}

interface Target {
  host: string;
  path: string;
  secure: boolean;
}

function parseUrl(url: string): Target | null {
  try {
    const u = new URL(url);
    return {
      host: u.hostname.toLowerCase(),
      path: u.pathname || '/',
      secure: u.protocol === 'https:',
    };
  } catch {
    return null;
  }
}

function domainMatches(host: string, c: StoredCookie): boolean {
  if (host === c.domain) return true;
  return c.includeSubdomains && host.endsWith(`.${c.domain}`);
}

function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath.charAt(cookiePath.length) === '/';
}

function defaultPath(requestPath: string): string {
  const slash = requestPath.lastIndexOf('/');
  return slash <= 0 ? '/' : requestPath.slice(0, slash);
}

function parseSetCookie(line: string, origin: Target): StoredCookie | null {
  const [pair, ...attributes] = line.split(';');
  const eq = pair.indexOf('=');
  if (eq <= 0) return null;
  const name = pair.slice(0, eq).trim();
  const value = pair.slice(eq + 1).trim();
  if (name === '') return null;
  const cookie: StoredCookie = {
    name,
    value,
    domain: origin.host,
    includeSubdomains: false,
    path: defaultPath(origin.path),
    secure: false,
    expires: null,
  };
  let maxAge: number | null = null;
  for (const attribute of attributes) {
    const at = attribute.indexOf('=');
    const key = (at < 0 ? attribute : attribute.slice(0, at)).trim().toLowerCase();
    const arg = at < 0 ? '' : attribute.slice(at + 1).trim();
    if (key === 'domain' && arg !== '') {
      const domain = arg.replace(/^\./, '').toLowerCase();
      // A reply may not set cookies for another site.
      if (origin.host !== domain && !origin.host.endsWith(`.${domain}`)) return null;
      cookie.domain = domain;
      cookie.includeSubdomains = true;
    } else if (key === 'path' && arg.startsWith('/')) {
      cookie.path = arg;
    } else if (key === 'secure') {
      cookie.secure = true;
    } else if (key === 'max-age' && /^-?\d+$/.test(arg)) {
      maxAge = Number(arg);
    } else if (key === 'expires') {
      const at = Date.parse(arg);
      if (!Number.isNaN(at)) cookie.expires = at;
    }
  }
  // Max-Age wins over Expires.
  if (maxAge !== null) cookie.expires = maxAge <= 0 ? 0 : clock.nowMs() + maxAge * 1000;
  return cookie;
}
