// A scriptable HTTP client for unit tests: it records every request and answers with what the test
// queues, and it reads a recorded request back (raw query pairs that tell a bare name from "name=",
// the form parts in order).
import type { HttpClient, HttpRequest, HttpResponse } from '@/platform/http';

export interface ReplySpec {
  status?: number;
  /** Header names in any case. A JSON reply gets "content-type: application/json" unless given. */
  headers?: Record<string, string | string[]>;
  /** The body as one text, or as chunks delivered one by one. */
  body?: string | Uint8Array | readonly (string | Uint8Array)[];
  /** Fails the body after the given number of chunks, as a dropped connection does. */
  failAfterChunks?: number;
}

type Handler = (request: HttpRequest) => ReplySpec | Error | Promise<ReplySpec | Error>;

const encoder = new TextEncoder();

function toBytes(part: string | Uint8Array): Uint8Array {
  return typeof part === 'string' ? encoder.encode(part) : part;
}

class FakeResponse implements HttpResponse {
  readonly status: number;
  private readonly headers: Map<string, string[]>;
  private readonly parts: Uint8Array[];
  private readonly failAfter: number | undefined;
  private read = false;

  constructor(spec: ReplySpec) {
    this.status = spec.status ?? 200;
    this.headers = new Map();
    for (const [name, value] of Object.entries(spec.headers ?? {})) {
      this.headers.set(name.toLowerCase(), Array.isArray(value) ? [...value] : [value as string]);
    }
    const body = spec.body ?? '';
    this.parts = (Array.isArray(body) ? body : [body]).map((p) =>
      toBytes(p as string | Uint8Array),
    );
    this.failAfter = spec.failAfterChunks;
  }

  header(name: string): string | null {
    const values = this.headers.get(name.toLowerCase());
    return values === undefined ? null : values.join(', ');
  }

  headerValues(name: string): string[] {
    return [...(this.headers.get(name.toLowerCase()) ?? [])];
  }

  async *chunks(): AsyncIterable<Uint8Array> {
    this.claim();
    for (let i = 0; i < this.parts.length; i++) {
      if (this.failAfter !== undefined && i >= this.failAfter) throw new TypeError('terminated');
      yield this.parts[i];
    }
    if (this.failAfter !== undefined && this.failAfter >= this.parts.length) {
      throw new TypeError('terminated');
    }
  }

  async bytes(): Promise<Uint8Array> {
    const out: Uint8Array[] = [];
    for await (const chunk of this.chunks()) out.push(chunk);
    const total = out.reduce((n, c) => n + c.byteLength, 0);
    const bytes = new Uint8Array(total);
    let at = 0;
    for (const c of out) {
      bytes.set(c, at);
      at += c.byteLength;
    }
    return bytes;
  }

  private claim(): void {
    if (this.read) throw new Error('body read twice');
    this.read = true;
  }
}

export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private handler: Handler = () => jsonReply({ code: 0, message: 'ok', data: {} });

  constructor(readonly managesCookies = false) {}

  /** Answers every later request through the handler; an Error fails the exchange itself. */
  respond(handler: Handler): this {
    this.handler = handler;
    return this;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const answer = await this.handler(request);
    if (answer instanceof Error) throw answer;
    return new FakeResponse(answer);
  }

  get last(): HttpRequest {
    const request = this.requests.at(-1);
    if (request === undefined) throw new Error('no request was sent');
    return request;
  }
}

/** A reply whose body is the value as JSON, with a JSON content type unless told otherwise. */
export function jsonReply(body: unknown, spec: Omit<ReplySpec, 'body'> = {}): ReplySpec {
  return {
    ...spec,
    headers: { 'content-type': 'application/json; charset=utf-8', ...spec.headers },
    body: JSON.stringify(body),
  };
}

// ---------------------------------------------------------------------------------------------
// Reading a request back

export type Pair = readonly [name: string, value: string | null];

/** The query string split in order; a bare name has the value null, "name=" the empty text. */
export function queryPairs(url: string): Pair[] {
  const at = url.indexOf('?');
  if (at < 0) return [];
  return url
    .slice(at + 1)
    .split('&')
    .filter((s) => s !== '')
    .map((s) => {
      const eq = s.indexOf('=');
      const decode = (t: string) => decodeURIComponent(t.replace(/\+/g, ' '));
      return eq < 0 ? [decode(s), null] : [decode(s.slice(0, eq)), decode(s.slice(eq + 1))];
    });
}

export function pathOf(url: string): string {
  return new URL(url).pathname;
}

export interface FilePartSeen {
  name: string;
  filename: string;
  type: string;
  bytes: Uint8Array;
}

export interface FormSeen {
  fields: Pair[];
  files: FilePartSeen[];
  /** Every part's name in order, files included. */
  order: string[];
}

/** The parts of a multipart request, as the client handed them to the engine. */
export function multipartOf(request: HttpRequest): FormSeen {
  if (request.form === undefined) throw new Error('not a multipart request');
  const seen: FormSeen = { fields: [], files: [], order: [] };
  for (const part of request.form) {
    seen.order.push(part.name);
    if ('value' in part) seen.fields.push([part.name, part.value]);
    else {
      seen.files.push({
        name: part.name,
        filename: part.filename,
        type: part.contentType,
        bytes: part.bytes,
      });
    }
  }
  return seen;
}

/** The fields of a request whichever way they travel (query pairs or multipart text parts). */
export function fieldsOf(request: HttpRequest): Pair[] {
  if (request.form !== undefined) return multipartOf(request).fields;
  return queryPairs(request.url);
}
