// The captcha's request routine and cipher against the sample service, which speaks the same
// captcha protocol: the puzzle's own answer must pass, a wrong one fail, and faults come back as
// results.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { base64ToBytes } from './base64';
import type { CaptchaPuzzle } from './captcha-reply';
import { parseCheckReply, parseGetReply } from './captcha-reply';
import { EncryptUtil } from './encrypt-util';
import { HttpManager } from './http-manager';
import { pointText } from './point-json';

interface RunningService {
  url: string;
  close(): Promise<void>;
}

/**
 * Written by hand because the module is imported through a computed URL, which gives the type
 * checker nothing to infer from.
 */
interface SampleModule {
  startSampleService(options: { port?: number; host?: string }): Promise<RunningService>;
}

interface Answer {
  token: string;
  x: number;
  y: number;
  secretKey: string;
}

interface RecordedRequest {
  method: string;
  path: string;
  query: [string, string | null][];
  headers: Record<string, string>;
  json: unknown;
}

/**
 * Resolved against this file's own location, so the import works from any working directory.
 */
const serverModule = new URL('../../sample-service/server.ts', import.meta.url).href;
let service: RunningService;

/**
 * Reaches the service's control paths by plain fetch, outside HttpManager. Passing a body makes
 * the call a POST, so hook('reset', {}) posts an empty object while hook('captcha') is a GET. T is
 * an unchecked cast of the JSON.
 */
async function hook<T>(name: string, body?: unknown): Promise<T> {
  const response = await fetch(`${service.url}/__sample/${name}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as T;
}

function request(path: string, data: Record<string, unknown>) {
  return HttpManager.requestData(path, data, {}, { baseUrl: service.url });
}

/**
 * An expectation does not narrow types, hence the ternary after it and the throw, which leaves
 * only the puzzle kind.
 */
async function loadPuzzle(): Promise<CaptchaPuzzle> {
  const exchange = await request('/api/captcha/get', { captchaType: 'blockPuzzle' });
  expect(exchange.ok).toBe(true);
  const outcome = parseGetReply(exchange.ok ? exchange.body : undefined);
  if (outcome.kind !== 'puzzle') throw new Error(`no puzzle: ${outcome.kind}`);
  return outcome.puzzle;
}

/**
 * Sends a drop at x as a client would: 250 becomes {"x":250.0,"y":5}, enciphered when the puzzle
 * has a key and plain otherwise. The order of the fields counts, since a test below compares the
 * body's key list in sequence.
 */
function check(puzzle: CaptchaPuzzle, x: number) {
  const point = pointText(x);
  return request('/api/captcha/check', {
    pointJson: puzzle.secretKey ? EncryptUtil.aesEncode(point, puzzle.secretKey) : point,
    captchaType: 'blockPuzzle',
    token: puzzle.token,
  });
}

beforeAll(async () => {
  const { startSampleService } = (await import(/* @vite-ignore */ serverModule)) as SampleModule;
  // Port 0 lets the system pick a free port; the tests take the real address from service.url.
  service = await startSampleService({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  // When the start in beforeAll fails, `service` is still undefined, and an unguarded call would
  // add a second error to the first.
  await service?.close();
});

beforeEach(async () => {
  // The request-log test expects exactly two entries, which holds only when the requests of
  // earlier tests are gone.
  await hook('reset', {});
});

describe('the captcha against the sample service', () => {
  it('passes with the puzzle answer, enciphered under the puzzle key', async () => {
    const puzzle = await loadPuzzle();
    // Read after the puzzle is loaded, because it must describe that same puzzle; the token
    // comparison confirms it.
    const answer = await hook<Answer>('captcha');
    expect(puzzle.token).toBe(answer.token);
    expect(puzzle.secretKey).toBe(answer.secretKey);
    // The pictures arrive as Base64 of real image files.
    expect([...base64ToBytes(puzzle.backgroundBase64).subarray(0, 4)]).toEqual([
      0x89, 0x50, 0x4e, 0x47,
    ]);
    expect(base64ToBytes(puzzle.pieceBase64).length).toBeGreaterThan(0);

    const exchange = await check(puzzle, answer.x);
    expect(exchange.ok && parseCheckReply(exchange.body)).toBe('passed');
  });

  it('fails a drop far from the gap', async () => {
    const puzzle = await loadPuzzle();
    const answer = await hook<Answer>('captcha');
    // Keeps the drop at least 100 away on either side: an answer of 180 is tried at 0, one of 40
    // at 250.
    const exchange = await check(puzzle, answer.x > 100 ? 0 : 250);
    expect(exchange.ok && parseCheckReply(exchange.body)).toBe('failed');
  });

  it('sends JSON bodies without the session token or the device fields', async () => {
    const puzzle = await loadPuzzle();
    await check(puzzle, 10);
    const recorded = await hook<RecordedRequest[]>('requests');
    expect(recorded.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/api/captcha/get'],
      ['POST', '/api/captcha/check'],
    ]);
    for (const r of recorded) {
      // The captcha's token belongs in the JSON body; a header of that name would be the
      // session's.
      expect(r.headers.token).toBeUndefined();
      expect(r.query).toEqual([]);
      expect(r.headers['content-type']).toMatch(/^application\/json/);
    }
    expect(recorded[0].json).toEqual({ captchaType: 'blockPuzzle' });
    expect(Object.keys(recorded[1].json as object)).toEqual(['pointJson', 'captchaType', 'token']);
  });

  // A dropped connection and a 500 fail inside HttpManager, so the parser is given undefined. The
  // reply that is no JSON counts as a successful exchange whose body is a string. Both routes end
  // in 'unusable'.
  it.each([
    ['drop', false],
    ['status500', false],
    ['nonJson', true],
  ])('hands a %s fault back as a result', async (mode, reachedReply) => {
    await hook('fault', { mode, path: '/api/captcha/get' });
    const exchange = await request('/api/captcha/get', { captchaType: 'blockPuzzle' });
    expect(exchange.ok).toBe(reachedReply);
    expect(parseGetReply(exchange.ok ? exchange.body : undefined).kind).toBe('unusable');
  });
});
