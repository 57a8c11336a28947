// The captcha's own request routine: a fresh client for every call, a JSON body posted to the
// resource base URL, no session token and no device fields. A failed exchange is handed back as
// the result, never thrown, so the captcha can reload or stay as it is.
import { resourceBaseUrl } from '@/config/env';
import type { HttpClient } from '@/platform/http';
import { createFetchHttpClient } from '@/platform/http';

/** Until the reply's status line is in, the exchange may take this long. */
export const captchaSendTimeoutMs = 15_000;

export type CaptchaFailureKind = 'timeout' | 'connection' | 'status';

export class CaptchaExchangeError extends Error {
  constructor(
    readonly kind: CaptchaFailureKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'CaptchaExchangeError';
  }
}

export type CaptchaExchange =
  /** A 2xx reply: `body` is the decoded JSON of a 200 (or its text when it is no JSON), else undefined. */
  { ok: true; status: number; body: unknown } | { ok: false; error: CaptchaExchangeError };

export interface RequestOptions {
  /** Makes the client for the call; a new fetch client by default. */
  createClient?: () => HttpClient;
  timeoutMs?: number;
  baseUrl?: string;
}

function decodeBody(bytes: Uint8Array): unknown {
  const text = new TextDecoder().decode(bytes);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export const HttpManager = {
  async requestData(
    path: string,
    data: Record<string, unknown>,
    headers: Record<string, string> = {},
    options: RequestOptions = {},
  ): Promise<CaptchaExchange> {
    const client = (options.createClient ?? (() => createFetchHttpClient()))();
    const url = (options.baseUrl ?? resourceBaseUrl()) + path;
    const body = new TextEncoder().encode(JSON.stringify(data));
    const timeoutMs = options.timeoutMs ?? captchaSendTimeoutMs;

    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), timeoutMs);
    });
    try {
      const sent = client.send({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json; charset=utf-8', ...lowerCase(headers) },
        body,
      });
      // A reply that comes after the time-out is dropped.
      sent.catch(() => {});
      const response = await Promise.race([sent, timedOut]);
      clearTimeout(timer);
      if (response === 'timeout') {
        return failure('timeout', `no reply within ${timeoutMs} ms`);
      }
      if (response.status < 200 || response.status > 299) {
        return failure('status', `status ${response.status}`, response.status);
      }
      if (response.status !== 200) return { ok: true, status: response.status, body: undefined };
      const bytes = await response.bytes();
      return { ok: true, status: 200, body: decodeBody(bytes) };
    } catch (error) {
      clearTimeout(timer);
      return failure('connection', error instanceof Error ? error.message : 'connection failed');
    }
  },
};

function failure(kind: CaptchaFailureKind, message: string, status?: number): CaptchaExchange {
  return { ok: false, error: new CaptchaExchangeError(kind, message, status) };
}

function lowerCase(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) out[name.toLowerCase()] = value;
  return out;
}
