// The service client against the sample service: what the service records of each request is what
// the client was meant to send, and the service's replies and faults come back as the client says.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { ApiError, ApiService } from '@/http/api';
import type { JsonObject } from '@/http/model/json';
import { LoginResult } from '@/http/model/login-result';
import { SharePreferenceCache } from '@/package/setting/cache-provider';
import { Settings } from '@/package/setting/settings';
import type { AppDirectories } from '@/platform/app-directories';
import { setAppDirectories } from '@/platform/app-directories';
import { createFetchHttpClient } from '@/platform/http';
import { createMemoryAppDirectories } from '@/platform/web/app-directories-web';
import { MemoryStorage, WebPreferences } from '@/platform/web/preferences-web';
import { device, deviceSet, rows } from '@/test/api-operations';
import type { Pair } from '@/test/fake-http';
import { LocalStorage } from '@/utils/local-storage';
import { logger } from '@/utils/logger';
import { SharedPrefUtil } from '@/utils/shared-pref-util';

interface RunningService {
  url: string;
  close(): Promise<void>;
}

/**
 * Describes the one export used here; the run-time import is cast to it, so a mismatch shows only
 * when the tests run.
 */
interface SampleModule {
  startSampleService(options: { port?: number; host?: string }): Promise<RunningService>;
}

interface RecordedRequest {
  method: string;
  path: string;
  /**
   * Kept as ordered pairs rather than an object, so repeated names and the order of sending can be
   * checked.
   */
  query: Pair[];
  headers: Record<string, string>;
  fields: Pair[];
  files: Array<{ name: string; filename: string; contentType?: string | null; size: number }>;
  json: unknown;
}

interface SampleUser {
  telephone: string;
  password: string;
  username: string;
  wordLearnQty: number;
}

// The sample service is Node code outside the app's sources; it is loaded at run time so the app's
// type check does not take in Node's types.
const serverModule = new URL('../../sample-service/server.ts', import.meta.url).href;

/**
 * One service runs for the whole file, while the directories and preferences below are made anew
 * before each test.
 */
let service: RunningService;
let dirs: AppDirectories;
let prefs: WebPreferences;

/**
 * Calls a control endpoint of the sample service. The presence of a body picks the method, which
 * is why callers with nothing to send still pass an empty object to get a POST. A status outside
 * 2xx throws, so a failed set-up step cannot pass unnoticed.
 */
async function hook<T>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${service.url}/__sample/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`hook ${path}: status ${response.status}`);
  return (await response.json()) as T;
}

async function recorded(): Promise<RecordedRequest[]> {
  return hook<RecordedRequest[]>('requests');
}

/**
 * Throws on an empty record instead of returning undefined, so callers can read the request
 * directly.
 */
async function lastRecorded(): Promise<RecordedRequest> {
  const all = await recorded();
  const last = all.at(-1);
  if (last === undefined) throw new Error('the service recorded no request');
  return last;
}

/** Signs a built-in user in through the client, as the sign-in screen does. */
async function signIn(): Promise<SampleUser> {
  // The login goes through the client and is therefore recorded too; a test that counts requests
  // must clear the record afterwards.
  const [user] = await hook<SampleUser[]>('users');
  const envelope = await ApiService.login(user.telephone, user.password);
  expect(envelope.code).toBe(0);
  await LocalStorage.saveLoginResult(LoginResult.fromJson(envelope.data ?? {}));
  expect(LocalStorage.hasToken).toBe(true);
  return user;
}

beforeAll(async () => {
  const { startSampleService } = (await import(/* @vite-ignore */ serverModule)) as SampleModule;
  // Port 0 lets the system pick a free port, so the base address can be set only after the service
  // has started.
  service = await startSampleService({ port: 0, host: '127.0.0.1' });
  ApiService.useHttpClient(createFetchHttpClient());
  ApiService.setBaseUrl(service.url);
  ApiService.initialize();
});

afterAll(async () => {
  // Null takes back what the tests installed, since ApiService keeps it at module level.
  ApiService.useHttpClient(null);
  ApiService.setBaseUrl(null);
  ApiService.setDeviceFields(null);
  setAppDirectories(null);
  // Optional, because the service is still undefined if its start failed.
  await service?.close();
});

// Gives each test an empty record and fresh storage. The same preferences object goes to
// SharedPrefUtil first and then to the settings cache, so both work on one store. Device fields
// are set again because a test may have set them to null.
beforeEach(async () => {
  logger.setEnabled(false);
  await hook('reset', {});
  prefs = new WebPreferences(new MemoryStorage());
  await SharedPrefUtil.initialize(prefs);
  Settings.resetForTesting();
  await Settings.init(new SharePreferenceCache(prefs));
  LocalStorage.resetForTesting();
  ApiService.setDeviceFields(device);
  dirs = createMemoryAppDirectories();
  setAppDirectories(dirs);
});

describe('requests as the service records them', () => {
  it.each(rows)('$op', async (row) => {
    await signIn();
    // Read before the call, as the call itself may change the stored token: a successful logout
    // leaves it empty.
    const token = LocalStorage.token;
    // Drops the sign-in's own request; otherwise the count of one below would fail.
    await hook('requests/clear', {});
    // Only what was sent matters here, so a refused or failed reply is ignored.
    await row.call().catch(() => undefined);
    const all = await recorded();
    expect(all).toHaveLength(1);
    const [request] = all;
    expect(request.method).toBe(row.method);
    expect(request.path).toBe(row.path);
    if (row.headers === 'T') expect(request.headers.token).toBe(token);
    else expect(request.headers).not.toHaveProperty('token');
    // Device fields are expected after the operation's own, and the comparison is sensitive to
    // order.
    const sent = row.device ? [...row.fields, ...deviceSet] : row.fields;
    // Q rows carry everything in the query and leave the form empty; the other rows do the
    // reverse, as multipart.
    if (row.transport === 'Q') {
      expect(request.query).toEqual(sent);
      expect(request.fields).toEqual([]);
      expect(request.headers['content-type']).toBe('application/json');
    } else {
      expect(request.query).toEqual([]);
      expect(request.fields).toEqual(sent);
      // The boundary differs between requests, so only the prefix is matched.
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    }
  });

  it('records unset device fields as bare query names and as empty form fields', async () => {
    ApiService.setDeviceFields(null);
    await ApiService.getAgreement();
    // A null value stands for a name without an equals sign, unlike the empty agreementType, which
    // has one. A form has no such difference, so the same unset fields arrive there as empty
    // strings.
    expect((await lastRecorded()).query).toEqual([
      ['agreementType', ''],
      ['agreementLabel', 'register'],
      ['systemVersion', null],
      ['fingerprint', null],
      ['deviceId', null],
    ]);
    await signIn();
    await ApiService.loadReview();
    expect((await lastRecorded()).fields).toEqual([
      ['systemVersion', ''],
      ['fingerprint', ''],
      ['deviceId', ''],
    ]);
  });

  it('records the limits as whole numbers for the check and as doubles when adding', async () => {
    await signIn();
    // Stored as a double, yet the check must send 20 and adding must send 20.0. The other two
    // limits are not set here and come out as 15.
    await Settings.setValue('pref_key_review_limit', 20, { type: 'double' });
    await ApiService.addLearnCheck();
    const check = (await lastRecorded()).fields.filter(([n]) => n.endsWith('Limit'));
    expect(check).toEqual([
      ['reviewLimit', '20'],
      ['listenLimit', '15'],
      ['puzzleLimit', '15'],
    ]);
    await ApiService.addLearn('no-such-word', '0', false, ['m1', 'm2'], [], null);
    const add = (await lastRecorded()).fields;
    expect(add.filter(([n]) => n.endsWith('Limit'))).toEqual([
      ['reviewLimit', '20.0'],
      ['listenLimit', '15.0'],
      ['puzzleLimit', '15.0'],
    ]);
    // A list is sent as one field per element under the same name, in list order.
    expect(add.filter(([n]) => n === 'meaning')).toEqual([
      ['meaning', 'm1'],
      ['meaning', 'm2'],
    ]);
    // These two must be left out entirely, not sent as empty fields.
    expect(add.some(([n]) => n === 'nextTime' || n === 'example')).toBe(false);
  });

  it('records the avatar as a file part', async () => {
    await signIn();
    const bytes = new Uint8Array(300).fill(7);
    await dirs.writeFile('/temporary/avatar.png', bytes);
    await ApiService.uploadAvatar('/temporary/avatar.png');
    const request = await lastRecorded();
    // The file name is the last part of the path, and the size of 300 shows that all the bytes
    // arrived.
    expect(request.files).toEqual([
      {
        name: 'imageUrl',
        filename: 'avatar.png',
        contentType: 'application/octet-stream',
        size: 300,
      },
    ]);
    expect(request.fields).toEqual(deviceSet);
  });
});

describe('replies of the service', () => {
  it.each(rows.filter((r) => !['login', 'register', 'resetPassword'].includes(r.op)))(
    '$op comes back with a readable envelope',
    async (row) => {
      await signIn();
      // A rejected call fails at resolves already; the matcher also rules out an Error handed back
      // as a value.
      await expect(row.call()).resolves.not.toBeInstanceOf(Error);
    },
  );

  it('signs in, checks the session and signs out', async () => {
    const user = await signIn();
    // Null means the service accepted; a refusal comes back as a string instead, as the end of
    // this test shows.
    await expect(ApiService.loginCheck()).resolves.toBeNull();
    expect(LocalStorage.userName).toBe(user.username);
    expect(LocalStorage.wordLearnQty).toBe(user.wordLearnQty);
    await expect(ApiService.logout()).resolves.toBeNull();
    expect(LocalStorage.token).toBe('');
    // The service no longer knows the session: the check is refused and clears the token.
    const refusal = await ApiService.loginCheck();
    expect(typeof refusal).toBe('string');
    expect(LocalStorage.token).toBe('');
  });

  it('a guest reads a page of the word library', async () => {
    const envelope = await ApiService.loadWord4Guest(1);
    expect(envelope.code).toBe(0);
    expect(Array.isArray((envelope.data as JsonObject).content)).toBe(true);
  });

  // Three kinds of failure are told apart: a bad status, a reply that arrived but is not a usable
  // envelope, and a connection that broke.
  it.each([
    ['status500', 'status'],
    ['nonJson', 'reply'],
    ['array', 'reply'],
    ['empty', 'reply'],
    ['textContentType', 'reply'],
    ['drop', 'connection'],
  ] as const)('the fault %s fails the operation', async (mode, kind) => {
    await hook('fault', { mode, path: '/api/common/word/guest' });
    // Success is turned into null, so a call that wrongly resolves fails the instance check
    // instead of passing silently.
    const error = await ApiService.loadWord4Guest(1).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).kind).toBe(kind);
  });

  it('a refusal comes back as an envelope; a refused sign-out keeps the session', async () => {
    await signIn();
    const token = LocalStorage.token;
    await hook('fault', {
      mode: 'refuse',
      path: '/api/user/logout',
      code: 500,
      message: '退出失败',
    });
    await expect(ApiService.logout()).resolves.toBe('退出失败');
    expect(LocalStorage.token).toBe(token);
    // Clears the first fault before the same path gets one without a message, which must come back
    // as an empty string and not as null, since null means success.
    await hook('fault/clear', {});
    await hook('fault', { mode: 'refuse', path: '/api/user/logout', code: 500 });
    await expect(ApiService.logout()).resolves.toBe('');
    expect(LocalStorage.token).toBe(token);
  });

  // Unlike a refused sign-out, which keeps the token, a refused check ends the local session.
  it('a refused session check clears the token', async () => {
    await signIn();
    await hook('fault', {
      mode: 'refuse',
      path: '/api/user/info2',
      code: 401,
      message: '请重新登录',
    });
    await expect(ApiService.loginCheck()).resolves.toBe('请重新登录');
    expect(LocalStorage.token).toBe('');
  });

  it('sends back the cookie a reply set, with every later request', async () => {
    // A fresh client, as at start-up: the jar of the process is never emptied otherwise.
    ApiService.useHttpClient(createFetchHttpClient());
    ApiService.initialize();
    await ApiService.loadWord4Guest(1);
    await ApiService.getAgreement();
    await ApiService.loadArticle(1);
    // The first request goes out before any reply could set a cookie, so it must lack the value
    // that all later ones carry.
    const [first, ...later] = await recorded();
    // The value is taken from the second request; if no cookie was sent there, the result is
    // undefined and the next check fails.
    const cookie = /sample_visit=[0-9a-f]+/.exec(later[0]?.headers.cookie ?? '')?.[0];
    expect(cookie).toBeDefined();
    for (const request of later) expect(request.headers.cookie).toContain(cookie);
    expect(first.headers.cookie ?? '').not.toContain(cookie);
  });

  it('downloads the latest package with progress', async () => {
    const envelope = await ApiService.getLastVersion();
    expect(envelope.code).toBe(0);
    const downloadUrl = (envelope.data as JsonObject).downloadUrl as string;
    const progress: Array<[number, number]> = [];
    const path = await ApiService.download(`${service.url}/upload${downloadUrl}`, (r, t) =>
      progress.push([r, t]),
    );
    const file = await dirs.readFile(path);
    expect(file.byteLength).toBeGreaterThan(0);
    // The last progress report must equal the size of the saved file, so the final chunk is
    // counted too.
    expect(progress.at(-1)?.[0]).toBe(file.byteLength);
  });
});
