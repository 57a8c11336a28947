// A small client for the sample service's own tests: raw query strings and multipart bodies,
// so the tests send exactly what the app sends.
import {
  type RunningSampleService,
  type SampleServiceOptions,
  startSampleService,
} from './server.ts';

export interface CallOptions {
  method?: 'GET' | 'POST';
  /** The raw query string, without "?". */
  query?: string;
  /** Multipart fields in order; a Blob value goes as a file part. */
  form?: [string, string | Blob, string?][];
  json?: unknown;
  token?: string;
}

export interface Envelope<T = unknown> {
  code: number | string;
  message?: string;
  data?: T;
}

export class TestClient {
  private constructor(readonly service: RunningSampleService) {}

  static async start(options: SampleServiceOptions = {}): Promise<TestClient> {
    return new TestClient(await startSampleService({ port: 0, ...options }));
  }

  get url(): string {
    return this.service.url;
  }

  close(): Promise<void> {
    return this.service.close();
  }

  fetch(path: string, options: CallOptions = {}): Promise<Response> {
    const headers: Record<string, string> = {};
    let body: BodyInit | undefined;
    if (options.form) {
      const form = new FormData();
      for (const [name, value, filename] of options.form) {
        if (typeof value === 'string') form.append(name, value);
        else form.append(name, value, filename ?? 'file.bin');
      }
      body = form;
    } else {
      headers['content-type'] = 'application/json';
      if (options.json !== undefined) body = JSON.stringify(options.json);
    }
    if (options.token !== undefined) headers.token = options.token;
    const query = options.query ? `?${options.query}` : '';
    return fetch(`${this.url}${path}${query}`, {
      method: options.method ?? 'POST',
      headers,
      body,
    });
  }

  async call<T = unknown>(path: string, options: CallOptions = {}): Promise<Envelope<T>> {
    const res = await this.fetch(path, options);
    return (await res.json()) as Envelope<T>;
  }

  async hook<T = unknown>(path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.url}/__sample/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as T;
  }

  /** Signs a built-in user in through the real endpoint and returns the token. */
  async signIn(telephone: string, password = 'Passw0rd'): Promise<string> {
    const reply = await this.call<{ token: string }>('/api/common/word/login', {
      query: `username=${telephone}&password=${password}&systemVersion&fingerprint&deviceId`,
    });
    if (reply.code !== 0 || !reply.data) throw new Error(`sign-in refused: ${reply.message}`);
    return reply.data.token;
  }
}

export const DEVICE: [string, string][] = [
  ['systemVersion', ''],
  ['fingerprint', ''],
  ['deviceId', ''],
];
