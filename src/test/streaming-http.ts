// An HTTP client whose reply bodies the test feeds chunk by chunk, for downloads in mid-flight:
// `drained()` resolves once the reader has taken every chunk pushed so far and asks for more, so
// everything the reader does per chunk has happened by then.
import type { HttpClient, HttpRequest, HttpResponse } from '@/platform/http';

type Item = Uint8Array | Error | 'end';

export class StreamedBody {
  private readonly items: Item[] = [];
  private wake: (() => void) | null = null;
  private drainWaiters: Array<() => void> = [];

  /** Bytes of the given size (filled with one value) as the next chunk. */
  push(chunk: Uint8Array | number): this {
    this.items.push(typeof chunk === 'number' ? new Uint8Array(chunk).fill(7) : chunk);
    this.wake?.();
    return this;
  }

  /** Breaks the body off, as a dropped connection does. */
  fail(error: Error = new TypeError('terminated')): this {
    this.items.push(error);
    this.wake?.();
    return this;
  }

  end(): this {
    this.items.push('end');
    this.wake?.();
    return this;
  }

  /** Resolves when the reader waits for a chunk that has not been pushed yet. */
  drained(): Promise<void> {
    return new Promise((resolve) => this.drainWaiters.push(resolve));
  }

  async *chunks(): AsyncIterable<Uint8Array> {
    for (;;) {
      while (this.items.length === 0) {
        const waiters = this.drainWaiters;
        this.drainWaiters = [];
        for (const done of waiters) done();
        await new Promise<void>((resolve) => {
          this.wake = resolve;
        });
        this.wake = null;
      }
      const item = this.items.shift()!;
      if (item === 'end') return;
      if (item instanceof Error) throw item;
      yield item;
    }
  }
}

export class StreamingHttpClient implements HttpClient {
  readonly managesCookies = false;
  readonly requests: HttpRequest[] = [];
  readonly bodies: StreamedBody[] = [];
  private sentWaiters: Array<(body: StreamedBody) => void> = [];

  constructor(
    private readonly headers: Record<string, string> = {},
    private readonly status = 200,
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const body = new StreamedBody();
    this.bodies.push(body);
    const waiters = this.sentWaiters;
    this.sentWaiters = [];
    for (const done of waiters) done(body);
    const headers = this.headers;
    return {
      status: this.status,
      header: (name) => headers[name.toLowerCase()] ?? null,
      headerValues: (name) => (name.toLowerCase() in headers ? [headers[name.toLowerCase()]] : []),
      chunks: () => body.chunks(),
      async bytes() {
        throw new Error('a streamed body is read by chunks');
      },
    };
  }

  /** Resolves with the body of the next request once it is sent. */
  nextRequest(): Promise<StreamedBody> {
    return new Promise((resolve) => this.sentWaiters.push(resolve));
  }

  /** The body of the latest request. */
  get body(): StreamedBody {
    const body = this.bodies.at(-1);
    if (body === undefined) throw new Error('no request was sent');
    return body;
  }
}
