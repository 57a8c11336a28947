/*
 * Checks what ApiService sends, how it judges replies and what it does to the stored session, with
 * a fake HTTP client in place of the network. Setup rebuilds the client, preferences and in-memory
 * directories, since ApiService, Settings and LocalStorage hold state that would otherwise leak
 * between tests. A typical test gives http.respond a reply, awaits one operation and then reads
 * http.last or the session. The shared rows drive the request checks for most operations; the
 * later groups cover encoding, failures, session changes, logging, downloads and cookies. Session
 * tests look at the token in memory and in preferences separately, because the two can change at
 * different moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiError, ApiService, deviceFieldsOf, doubleText } from '@/http/api';
import { SharePreferenceCache } from '@/package/setting/cache-provider';
import { Settings } from '@/package/setting/settings';
import type { AppDirectories } from '@/platform/app-directories';
import { setAppDirectories } from '@/platform/app-directories';
import type { HttpRequest } from '@/platform/http';
import { createMemoryAppDirectories } from '@/platform/web/app-directories-web';
import { MemoryStorage, WebPreferences } from '@/platform/web/preferences-web';
import type { Row } from '@/test/api-operations';
import { device, deviceSet, okReply, rows } from '@/test/api-operations';
import type { Pair, ReplySpec } from '@/test/fake-http';
import {
  FakeHttpClient,
  fieldsOf,
  jsonReply,
  multipartOf,
  pathOf,
  queryPairs,
} from '@/test/fake-http';
import { loginResultJson, userJson } from '@/test/fixtures/account-json';
import { LocalStorage } from '@/utils/local-storage';
import { logger } from '@/utils/logger';
import { random } from '@/utils/random';
import { SharedPrefUtil } from '@/utils/shared-pref-util';

const base = 'http://svc.test';

let http: FakeHttpClient;
let prefs: WebPreferences;
let dirs: AppDirectories;

// Signs every test in as "tok-1" with device fields set; tests about a missing session or unset
// fields undo that themselves.
beforeEach(async () => {
  logger.setEnabled(false);
  http = new FakeHttpClient();
  ApiService.useHttpClient(http);
  ApiService.setBaseUrl(base);
  ApiService.setDeviceFields(device);
  // One preferences object backs both SharedPrefUtil and Settings, so a test can read through
  // prefs what an operation stored.
  prefs = new WebPreferences(new MemoryStorage());
  await SharedPrefUtil.initialize(prefs);
  Settings.resetForTesting();
  await Settings.init(new SharePreferenceCache(prefs));
  // The reset must come before the token is set, because it drops the token held in memory.
  LocalStorage.resetForTesting();
  // The token goes into storage and into memory. With the same value in both, a later check shows
  // which of the two an operation changed.
  await prefs.setString('token', 'tok-1');
  LocalStorage.setMemoryToken('tok-1');
  dirs = createMemoryAppDirectories();
  setAppDirectories(dirs);
});

// Undoes the global wiring. Restoring the mocks matters most for the spies on random and logger,
// which are shared objects that would keep their fake behaviour in later tests.
afterEach(() => {
  vi.restoreAllMocks();
  ApiService.useHttpClient(null);
  ApiService.setBaseUrl(null);
  ApiService.setDeviceFields(null);
  setAppDirectories(null);
  logger.setEnabled(true);
});

/**
 * Checks the parts of a request that depend on the row's transport. Fields travel either in the
 * query ("Q") or in a form, so the raw body stays undefined in both cases and the form is present
 * in just one. The token argument is what the header must hold, the empty text included.
 */
function checkHeaders(request: HttpRequest, row: Row, token: string): void {
  if (row.headers === 'T') expect(request.headers.token).toBe(token);
  else expect('token' in request.headers).toBe(false);
  expect(request.body).toBeUndefined();
  if (row.transport === 'Q') {
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.form).toBeUndefined();
  } else {
    // The engine writes the form's own content type with its boundary.
    expect('content-type' in request.headers).toBe(false);
    // Comparing the whole address proves that a form request puts nothing in the query; for "Q"
    // rows the path is compared separately, without the query.
    expect(request.url).toBe(base + row.path);
  }
}

describe('requests of every operation', () => {
  it('covers every operation of the client', () => {
    // getOwnPropertyNames also lists non-enumerable members, which Object.keys would skip, and
    // static methods of a class are non-enumerable. The filter then drops members that are not
    // functions.
    const ops = Object.getOwnPropertyNames(ApiService).filter(
      (name) => typeof (ApiService as unknown as Record<string, unknown>)[name] === 'function',
    );
    const configuration = [
      'initialize',
      'setDeviceFields',
      'loadDeviceFields',
      'getDeviceFields',
      'useHttpClient',
      'setBaseUrl',
    ];
    // These operations have no row in the shared table and get their own tests further down.
    const others = ['uploadAvatar', 'download', 'getFilePath'];
    // A new function on ApiService fails this comparison until it gets a row or joins one of the
    // two lists. Both sides are sorted because declaration order does not matter, while a name
    // listed twice would still fail.
    expect(ops.sort()).toEqual([...rows.map((r) => r.op), ...configuration, ...others].sort());
  });

  it.each(rows)('$op: $method $path with its fields in order, device fields set', async (row) => {
    http.respond(() => okReply(row.kind));
    await row.call();
    const request = http.last;
    expect(request.method).toBe(row.method);
    expect(pathOf(request.url)).toBe(row.path);
    checkHeaders(request, row, 'tok-1');
    // Device fields come last, after the row's own fields. The comparison is between lists of
    // pairs, so a changed order fails just as a changed value does.
    const expected = row.device ? [...row.fields, ...deviceSet] : row.fields;
    expect(fieldsOf(request)).toEqual(expected);
  });

  it.each(rows)('$op: without device fields and without a session', async (row) => {
    ApiService.setDeviceFields(null);
    // Clears the token that the setup put in memory. The copy in preferences stays, so the empty
    // header also shows that requests take the token from memory.
    LocalStorage.resetForTesting();
    http.respond(() => okReply(row.kind));
    await row.call();
    const request = http.last;
    // The "token" header goes even with no session, with the empty text.
    checkHeaders(request, row, '');
    // Unset device fields look different per transport. In a query the name stands alone, which
    // the pair shows as null; a form part has to have a value, so it carries the empty text.
    const unset: Pair[] =
      row.transport === 'Q'
        ? [
            ['systemVersion', null],
            ['fingerprint', null],
            ['deviceId', null],
          ]
        : [
            ['systemVersion', ''],
            ['fingerprint', ''],
            ['deviceId', ''],
          ];
    const expected = row.device ? [...row.fields, ...unset] : row.fields;
    expect(fieldsOf(request)).toEqual(expected);
  });
});

describe('value encoding', () => {
  it('writes unset values as bare query names and given empty texts as "name="', async () => {
    ApiService.setDeviceFields(null);
    http.respond(() => okReply('list'));
    await ApiService.getAgreement();
    // Compares the raw address because decoding could hide the difference: agreementType was given
    // as empty text and keeps its "=", while the three unset device fields appear as names alone.
    expect(http.last.url).toBe(
      `${base}/api/common/agreement/load?agreementType=&agreementLabel=register&systemVersion&fingerprint&deviceId`,
    );
  });

  it('percent-encodes query names and values', async () => {
    http.respond(() => okReply('map'));
    await ApiService.searchLearn('a b&c=d/?#美');
    const raw = http.last.url.slice(http.last.url.indexOf('?') + 1);
    // An unescaped "&c=" would split the search text into a second field, and a bare "#" would cut
    // the query short. The decoded pair below then proves that the text survives the round trip.
    expect(raw).not.toMatch(/[ #]|&c=/);
    expect(queryPairs(http.last.url)).toEqual([['searchText', 'a b&c=d/?#美']]);
  });

  // encodeURIComponent throws on a lone surrogate, so the text has to be repaired first. U+FFFD is
  // EF BF BD in UTF-8, hence "%EF%BF%BD". In the second text the leading low half is replaced,
  // while the complete pair after "x" stays U+1F600.
  it('encodes half of a surrogate pair as U+FFFD instead of failing the request', async () => {
    http.respond(() => okReply('map'));
    await ApiService.getWord('ab\ud83d');
    expect(http.last.url).toBe(`${base}/api/word/get?spelling=ab%EF%BF%BD`);
    await ApiService.getWord('\ude00x\ud83d\ude00');
    expect(queryPairs(http.last.url)).toEqual([['spelling', '\ufffdx\u{1f600}']]);
  });

  it('sends an absent search text as a bare name and an empty one as "searchText="', async () => {
    // Fixes the draw, since an absent or empty search text asks for a random page; 0.5 gives page
    // 50.
    vi.spyOn(random, 'next').mockReturnValue(0.5);
    http.respond(() => okReply('map'));
    await ApiService.searchWord(null);
    expect(queryPairs(http.last.url)).toEqual([
      ['searchText', null],
      ['pageIndex', '50'],
    ]);
    await ApiService.searchWord4guest('');
    expect(queryPairs(http.last.url)).toEqual([
      ['searchText', ''],
      ['pageIndex', '50'],
    ]);
  });

  // The rows fit a hundred times the draw, cut to a whole number and raised to at least 1. So
  // 0.999 gives 99.9 and page 99, while 0 would give page 0 and is lifted to 1.
  it.each([
    [0, '1'],
    [0.01, '1'],
    [0.02, '2'],
    [0.999, '99'],
  ])('draws a random page for an empty search (draw %f gives page %s)', async (draw, page) => {
    vi.spyOn(random, 'next').mockReturnValue(draw);
    http.respond(() => okReply('map'));
    await ApiService.searchWord('');
    expect(queryPairs(http.last.url)[1]).toEqual(['pageIndex', page]);
  });

  it('asks for page 1 of a given search text without drawing', async () => {
    const draw = vi.spyOn(random, 'next');
    http.respond(() => okReply('map'));
    await ApiService.searchWord('pear');
    await ApiService.searchWord4guest('pear');
    expect(draw).not.toHaveBeenCalled();
  });

  // Whole numbers gain ".0" so that they still read as doubles, negative ones and zero included.
  // Numbers with a fraction, or large enough for exponent form, stay as JavaScript writes them.
  it.each([
    [15, '15.0'],
    [-1, '-1.0'],
    [14.5, '14.5'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [0, '0.0'],
  ])('writes the double %d as "%s"', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });

  // Runs one operation against an accepting reply and returns its fields whose names end in
  // "Limit", in the order sent. The suffix filter spares the callers from listing the unrelated
  // fields.
  async function limitsOf(op: () => Promise<unknown>): Promise<Pair[]> {
    http.respond(() => okReply('map'));
    await op();
    return fieldsOf(http.last).filter(([name]) => name.endsWith('Limit'));
  }

  // The check cuts the fraction off instead of rounding: 14.6 becomes "14", not "15". Adding sends
  // the same stored value as "14.6". The puzzle limit is never stored here, so it shows the
  // default of 15 in both forms.
  it('sends the stored limits as whole numbers to the check and as doubles when adding', async () => {
    await Settings.setValue('pref_key_review_limit', 20, { type: 'double' });
    await Settings.setValue('pref_key_listen_limit', 14.6, { type: 'double' });
    const check = await limitsOf(() => ApiService.addLearnCheck());
    expect(check).toEqual([
      ['reviewLimit', '20'],
      ['listenLimit', '14'],
      ['puzzleLimit', '15'],
    ]);
    const add = await limitsOf(() => ApiService.addLearn('w', '1', false, [], [], null));
    expect(add).toEqual([
      ['reviewLimit', '20.0'],
      ['listenLimit', '14.6'],
      ['puzzleLimit', '15.0'],
    ]);
  });

  // The switch outranks a stored limit: the 30 saved here must not show up in either request. The
  // -1 follows the same two number formats as a real limit.
  it('sends -1 for every limit while the limits are switched off', async () => {
    await Settings.setValue('pref_key_review_force', false);
    await Settings.setValue('pref_key_review_limit', 30, { type: 'double' });
    const check = await limitsOf(() => ApiService.addLearnCheck());
    expect(check.map(([, v]) => v)).toEqual(['-1', '-1', '-1']);
    const add = await limitsOf(() => ApiService.addLearn('w', '1', false, [], [], null));
    expect(add.map(([, v]) => v)).toEqual(['-1.0', '-1.0', '-1.0']);
  });

  it('falls back to the default limit when the key holds another type', async () => {
    // The limits are read as doubles, so a value stored as an int does not count, and the default
    // 15 is sent instead of 30.
    await Settings.setValue('pref_key_review_limit', 30, { type: 'int' });
    const check = await limitsOf(() => ApiService.addLearnCheck());
    expect(check[0]).toEqual(['reviewLimit', '15']);
  });

  // A list becomes one repeated field per entry, so an empty list leaves no trace of its name.
  // That is why "example" is absent altogether and not sent empty.
  it('sends one field per chosen meaning and example, and no nextTime without a date', async () => {
    http.respond(() => okReply('map'));
    await ApiService.addLearn('w1', '0', false, ['3', '5'], [], undefined);
    const fields = fieldsOf(http.last);
    expect(fields.filter(([n]) => n === 'meaning')).toEqual([
      ['meaning', '3'],
      ['meaning', '5'],
    ]);
    expect(fields.some(([n]) => n === 'example' || n === 'nextTime')).toBe(false);
    expect(fields.slice(-3)).toEqual(deviceSet);
  });

  it('leaves nextTime out of a review report without one', async () => {
    http.respond(() => okReply('map'));
    // The properties are given in a different order from the one expected below, which shows that
    // the client fixes the field order and does not copy it from the object.
    await ApiService.enterLearnDetail({
      answer: '',
      completed: false,
      enterTime: 'e',
      eventId: 0,
      learnType: 'meaning',
      leaveTime: 'l',
      logId: 'g',
      question: '',
      succeed: true,
    });
    const names = fieldsOf(http.last).map(([n]) => n);
    expect(names).toEqual([
      'logId',
      'learnType',
      'succeed',
      'completed',
      'enterTime',
      'leaveTime',
      'question',
      'answer',
      'eventId',
      'systemVersion',
      'fingerprint',
      'deviceId',
    ]);
  });

  // Only the exact text "GB" picks the British voice in these rows; lower-case "gb" gets the
  // American one. The second column is there for the test title, which prints it in place of the
  // voice.
  it.each([
    ['GB', 'pref_key_voice_gb', '英式_B'],
    ['US', 'pref_key_voice_us', '美式_C'],
    ['gb', 'pref_key_voice_us', '美式_C'],
  ])('voiceWord for country %s speaks with %s', async (country, _key, voice) => {
    // Both voices are stored with different values, so taking the wrong setting shows up in the
    // speaker field.
    await Settings.setValue('pref_key_voice_gb', '英式_B');
    await Settings.setValue('pref_key_voice_us', '美式_C');
    http.respond(() => okReply('string'));
    await ApiService.voiceWord('w', country);
    expect(queryPairs(http.last.url)[2]).toEqual(['speaker', voice]);
  });

  it('takes the example voice and the American voice for the other voice requests', async () => {
    await Settings.setValue('pref_key_example_voice', '英式_E');
    await Settings.setValue('pref_key_voice_us', '美式_K');
    http.respond(() => okReply('string'));
    await ApiService.voiceExample('e');
    expect(queryPairs(http.last.url)[1]).toEqual(['speaker', '英式_E']);
    await ApiService.voiceSpelling('pear');
    expect(queryPairs(http.last.url)[2]).toEqual(['speaker', '美式_K']);
  });

  it('uploads the avatar as a file part named imageUrl, before the device fields', async () => {
    // Includes 0 and 255, so a step that treated the file as text would change the bytes and fail
    // the comparison below.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 255]);
    await dirs.writeFile('/temporary/crop/avatar-1.png', bytes);
    http.respond(() => okReply('map'));
    await ApiService.uploadAvatar('/temporary/crop/avatar-1.png');
    const form = multipartOf(http.last);
    expect(form.order).toEqual(['imageUrl', 'systemVersion', 'fingerprint', 'deviceId']);
    // The file name is the last segment of the path, and the part is sent as plain bytes even
    // though the name ends in ".png".
    expect(form.files).toEqual([
      { name: 'imageUrl', filename: 'avatar-1.png', type: 'application/octet-stream', bytes },
    ]);
    expect(http.last.headers.token).toBe('tok-1');
  });

  it('fails an avatar upload of a missing file without sending anything', async () => {
    await expect(ApiService.uploadAvatar('/temporary/none.png')).rejects.toThrow();
    expect(http.requests).toHaveLength(0);
  });

  // The upload is left pending while the token and device fields are cleared. The request must
  // still carry the old values, so they have to be captured before the operation's first wait;
  // reading them after the file is loaded would send an empty token.
  it('takes the token and device fields when the operation starts', async () => {
    await dirs.writeFile('/temporary/a.png', new Uint8Array([1]));
    http.respond(() => okReply('map'));
    const upload = ApiService.uploadAvatar('/temporary/a.png');
    LocalStorage.setMemoryToken('');
    ApiService.setDeviceFields(null);
    await upload;
    expect(http.last.headers.token).toBe('tok-1');
    expect(fieldsOf(http.last).slice(-3)).toEqual(deviceSet);
  });

  // A Date made from NaN is invalid. The call must still return a promise and reject through it,
  // because a caller that handles only rejections would miss an error thrown directly.
  it('turns a bad argument into a failed operation, not a thrown call', async () => {
    const pending = ApiService.addLearn('w', '0', true, [], [], new Date(Number.NaN));
    expect(pending).toBeInstanceOf(Promise);
    await expect(pending).rejects.toThrow();
    expect(http.requests).toHaveLength(0);
  });

  // Changing the caller's object afterwards must not reach the stored fields, which requires a
  // copy in setDeviceFields.
  it("keeps the device fields it was given, not the caller's object", () => {
    const fields = { ...device };
    ApiService.setDeviceFields(fields);
    fields.deviceId = 'changed';
    expect(ApiService.getDeviceFields()?.deviceId).toBe('emu64xa');
  });

  it('loads the device fields from the device-info port', async () => {
    // Clears the fields from the setup, so the values seen in the request can only have come from
    // the port.
    ApiService.setDeviceFields(null);
    const port = {
      getDeviceInfo: async () => ({
        deviceCodeName: 'sunfish',
        buildFingerprint: 'g/s:11',
        sdkLevel: 30,
      }),
      getBuildNumber: async () => '1',
    };
    await ApiService.loadDeviceFields(port);
    http.respond(() => okReply('list'));
    await ApiService.loadReview();
    expect(fieldsOf(http.last)).toEqual([
      ['systemVersion', '30'],
      ['fingerprint', 'g/s:11'],
      ['deviceId', 'sunfish'],
    ]);
  });

  it('derives the device fields from the device information', () => {
    expect(
      deviceFieldsOf({ deviceCodeName: 'sunfish', buildFingerprint: 'g/s:11', sdkLevel: 30 }),
    ).toEqual({
      systemVersion: '30',
      fingerprint: 'g/s:11',
      deviceId: 'sunfish',
    });
    // A missing SDK level becomes the empty text; plain string conversion would send the word
    // "null".
    expect(
      deviceFieldsOf({ deviceCodeName: '', buildFingerprint: '', sdkLevel: null }).systemVersion,
    ).toBe('');
  });
});

describe('replies that fail the operation', () => {
  // A valid envelope, so the cases that use it fail because of their content type and not their
  // body.
  const envelope = JSON.stringify({ code: 0, message: 'ok', data: {} });
  // Each case pairs a reply with the kind of error it must cause. "status" wins even over a
  // readable envelope, "reply" means an answer arrived but could not be used, and "connection"
  // covers a body that breaks off as well as a request that never got an answer. The session check
  // below runs through the same list.
  const cases: Array<[string, ReplySpec | Error, ApiError['kind']]> = [
    [
      'status 500 with a valid envelope',
      jsonReply({ code: 0, data: {} }, { status: 500 }),
      'status',
    ],
    ['status 302 left unfollowed', jsonReply({ code: 0 }, { status: 302 }), 'status'],
    [
      'a body that is not JSON',
      { headers: { 'content-type': 'application/json' }, body: '<html>oops' },
      'reply',
    ],
    ['a JSON array', jsonReply([{ code: 0 }]), 'reply'],
    ['a JSON text', jsonReply('ok'), 'reply'],
    [
      'JSON served as text/plain',
      { headers: { 'content-type': 'text/plain' }, body: envelope },
      'reply',
    ],
    ['a reply without a content type', { body: envelope }, 'reply'],
    ['an empty body', { headers: { 'content-type': 'application/json' }, body: '' }, 'reply'],
    ['an envelope without a code', jsonReply({ message: 'x', data: {} }), 'reply'],
    ['an envelope whose message is no text', jsonReply({ code: 1, message: 5 }), 'reply'],
    ['a map envelope whose data is a list', jsonReply({ code: 0, data: [] }), 'reply'],
    ['a dropped connection', new TypeError('fetch failed'), 'connection'],
    [
      'a body cut off midway',
      {
        headers: { 'content-type': 'application/json' },
        body: ['{"code":', '0}'],
        failAfterChunks: 1,
      },
      'connection',
    ],
  ];

  it.each(cases)('%s', async (_name, reply, kind) => {
    http.respond(() => reply);
    // Success is mapped to null, so an operation that wrongly completes fails the ApiError check
    // instead of slipping through.
    const error = await ApiService.openWord('w1').then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).kind).toBe(kind);
    // The error's path leaves out the server address and the query, even though the word was sent
    // with the request.
    expect((error as ApiError).path).toBe('/api/word/open');
    expect((error as ApiError).message).not.toBe('');
  });

  it('accepts a JSON content type with parameters or a +json suffix', async () => {
    http.respond(() => ({
      headers: { 'content-type': 'application/problem+json' },
      body: envelope,
    }));
    await expect(ApiService.openWord('w')).resolves.toMatchObject({ code: 0 });
    // Header names and media types ignore case, so this spelling must be accepted as well.
    http.respond(() => ({
      headers: { 'Content-Type': 'Application/JSON;charset=UTF-8' },
      body: envelope,
    }));
    await expect(ApiService.openWord('w')).resolves.toMatchObject({ code: 0 });
  });

  // A nonzero code is an answer, so the operation resolves and the caller decides what to do.
  // Missing data is filled in as null, and markup in the message is passed on unchanged.
  it('hands a refusal back as an envelope, not as a failure', async () => {
    http.respond(() => jsonReply({ code: 91011, message: '<b>请重新登录</b>' }));
    await expect(ApiService.loadReview()).resolves.toEqual({
      code: 91011,
      message: '<b>请重新登录</b>',
      data: null,
    });
  });

  // A failed check says nothing about whether the token is still valid, so a server error or lost
  // connection must not sign the user out, neither in memory nor in storage.
  it.each(cases)('the session survives %s during the session check', async (_name, reply) => {
    http.respond(() => reply);
    await expect(ApiService.loginCheck()).rejects.toBeInstanceOf(ApiError);
    expect(LocalStorage.token).toBe('tok-1');
    expect(prefs.getString('token')).toBe('tok-1');
  });
});

describe('session effects', () => {
  // Waits for one timer turn so that storage writes started but not awaited by an operation can
  // finish. Where the session must stay, it also gives an unwanted write time to show.
  async function settled(): Promise<void> {
    await new Promise((r) => setTimeout(r, 0));
  }

  it('loginCheck accepted: renews the session and completes with null', async () => {
    http.respond(() =>
      jsonReply({ code: 0, message: '', data: { ...loginResultJson(), token: 'tok-2' } }),
    );
    await expect(ApiService.loginCheck()).resolves.toBeNull();
    expect(LocalStorage.token).toBe('tok-2');
    expect(prefs.getString('token')).toBe('tok-2');
    expect(LocalStorage.wordLearnQty).toBe(42);
    expect(LocalStorage.userName).toBe('小明');
    expect(prefs.getString('password')).toBeUndefined();
  });

  // Accepted with no data replaces the old session by an empty one: "tok-1" disappears from memory
  // and from storage.
  it('loginCheck accepted without data stores a session without token', async () => {
    http.respond(() => jsonReply({ code: 0 }));
    await expect(ApiService.loginCheck()).resolves.toBeNull();
    expect(LocalStorage.hasToken).toBe(false);
    expect(prefs.getString('token')).toBe('');
  });

  // A refusal returns text and an accepted check returns null. With no message the text is empty,
  // so callers have to compare with null; a truthiness test would take that refusal for success.
  it.each([
    ['with a message', { code: 401, message: '登录已过期' }, '登录已过期'],
    ['without a message', { code: 401 }, ''],
  ])(
    'loginCheck refused %s: clears the token first and returns the message',
    async (_n, body, text) => {
      http.respond(() => jsonReply(body));
      const result = await ApiService.loginCheck();
      // Read without waiting: the token in memory must be gone by the time the caller gets the
      // message, whereas the stored copy is checked only after settling.
      expect(LocalStorage.token).toBe('');
      expect(result).toBe(text);
      await settled();
      expect(prefs.getString('token')).toBe('');
    },
  );

  // The record lacks userType and cannot be read. Since "tok-9" reaches neither memory nor
  // storage, the whole reply has to be read before any of it is stored.
  it('loginCheck with an unreadable user record fails and leaves the session alone', async () => {
    const user = userJson();
    delete user.userType;
    http.respond(() => jsonReply({ code: 0, data: { token: 'tok-9', user } }));
    await expect(ApiService.loginCheck()).rejects.toMatchObject({ kind: 'reply' });
    expect(LocalStorage.token).toBe('tok-1');
    expect(prefs.getString('token')).toBe('tok-1');
  });

  // None of these tokens can be sent unchanged as a header value: a line break ends the header,
  // and a blank at the end gets trimmed. The reply is rejected as a whole, so no user name is
  // stored either, and the error text must not repeat the token.
  it.each([
    ['a line break', 'tok\r\nx-admin: 1'],
    ['a non-ASCII character', 'tök'],
    ['a blank at the end', 'tok '],
  ])(
    'loginCheck accepted with a token holding %s fails and clears the session it cannot renew',
    async (_n, token) => {
      http.respond(() => jsonReply({ code: 0, data: { ...loginResultJson(), token } }));
      const error = await ApiService.loginCheck().then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toMatchObject({ kind: 'reply', path: '/api/user/info2' });
      expect((error as Error).message).not.toContain('tok');
      // The next start would be refused the same way: it starts without a session instead.
      expect(LocalStorage.token).toBe('');
      expect(prefs.getString('token')).toBe('');
      expect(prefs.getString('username')).toBeUndefined();
    },
  );

  it('logout accepted: clears the token and completes with null', async () => {
    http.respond(() => jsonReply({ code: 0, message: '已退出' }));
    await expect(ApiService.logout()).resolves.toBeNull();
    expect(LocalStorage.token).toBe('');
    await settled();
    expect(prefs.getString('token')).toBe('');
  });

  // Unlike a refused session check, a refused logout leaves the session in place in memory and in
  // storage. The result follows the same convention: text for a refusal, null for success.
  it.each([
    ['with a message', { code: 500, message: '退出失败' }, '退出失败'],
    ['without a message', { code: 500 }, ''],
  ])('logout refused %s: the session stays and the message comes back', async (_n, body, text) => {
    http.respond(() => jsonReply(body));
    await expect(ApiService.logout()).resolves.toBe(text);
    await settled();
    expect(LocalStorage.token).toBe('tok-1');
    expect(prefs.getString('token')).toBe('tok-1');
  });

  // Returns the whole envelope where logout returns only null or a message, so callers have to
  // look at the code themselves.
  it('unregister accepted: clears the token and returns the envelope', async () => {
    http.respond(() => jsonReply({ code: 0, message: '已注销' }));
    await expect(ApiService.unregister()).resolves.toMatchObject({ code: 0, message: '已注销' });
    expect(LocalStorage.token).toBe('');
    await settled();
    expect(prefs.getString('token')).toBe('');
  });

  it('unregister refused: the token stays and the envelope comes back', async () => {
    http.respond(() => jsonReply({ code: 7, message: '不能注销' }));
    await expect(ApiService.unregister()).resolves.toMatchObject({ code: 7, message: '不能注销' });
    await settled();
    expect(LocalStorage.token).toBe('tok-1');
    expect(prefs.getString('token')).toBe('tok-1');
  });

  it('a later request carries the token that the session check stored', async () => {
    http.respond(() => jsonReply({ code: 0, data: { ...loginResultJson(), token: 'tok-new' } }));
    await ApiService.loginCheck();
    await ApiService.loadWord(1);
    expect(http.last.headers.token).toBe('tok-new');
  });
});

describe('diagnostics', () => {
  it('logs each request by path only, never a password or token', async () => {
    // The setup switches logging off, so it has to be on again here for the client's lines to
    // reach the spies.
    logger.setEnabled(true);
    const lines: string[] = [];
    for (const level of ['debug', 'warn', 'error'] as const) {
      vi.spyOn(logger, level).mockImplementation((...parts: unknown[]) => {
        lines.push(parts.map(String).join(' '));
      });
    }
    http.respond(() => jsonReply({ code: 0, data: { token: 'tok-secret', user: userJson() } }));
    await ApiService.login('13812345678', 'hunter2-password');
    await ApiService.loginCheck();
    // Makes sure that something was logged at all; with an empty list the loop below would pass
    // without checking anything.
    expect(lines.some((l) => l.includes('>') && l.includes('/api/common/word/login'))).toBe(true);
    for (const line of lines) {
      expect(line).not.toMatch(/hunter2|tok-secret|tok-1|13812345678/);
    }
  });

  // Some engines quote the whole address (query and all) in the error of a failed request; the
  // credentials travel in that query, and the error's text reaches toasts and the log.
  it.each([
    ['sign-in', () => ApiService.login('13812345678', 'hunter2-password')],
    ['sign-up', () => ApiService.register('13812345678', 'hunter2-password', '864209')],
    ['reset', () => ApiService.resetPassword('13812345678', 'hunter2-password', '864209')],
  ])('a %s request failing with its address quoted keeps the credentials out', async (_n, run) => {
    logger.setEnabled(true);
    const lines: string[] = [];
    for (const level of ['debug', 'warn', 'error'] as const) {
      vi.spyOn(logger, level).mockImplementation((...parts: unknown[]) => {
        lines.push(parts.map(String).join(' '));
      });
    }
    // Imitates such an engine by putting the full request address into the error message.
    http.respond((request) => new TypeError(`Failed to parse URL from ${request.url}`));
    const error = await run().then(
      () => null,
      (e: unknown) => e,
    );
    // Confirms that the password really was in the address, so its absence from the error and the
    // log means it was removed on the way.
    expect(http.last.url).toContain('hunter2-password');
    expect(error).toMatchObject({ kind: 'connection' });
    const shown = [(error as Error).message, String(error), (error as ApiError).path, ...lines];
    for (const text of shown) expect(text).not.toMatch(/hunter2|864209/);
  });
});

describe('download', () => {
  const target = '/cache/apk/quillomere.apk';
  const url = 'https://res.test/upload/apk/quillomere-2.apk';

  it('places the target under apk in the cache directory', async () => {
    await expect(ApiService.getFilePath()).resolves.toBe(target);
  });

  // Progress reports the bytes received so far and the expected total. For a compressed body the
  // content length counts the packed bytes while the chunks arrive unpacked, so the two cannot be
  // compared and the total is -1, the same as when no length is given.
  it.each([
    ['with a content length', { 'content-length': '5' }, 5],
    ['without a content length', {}, -1],
    ['with a gzip body', { 'content-length': '3', 'content-encoding': 'gzip' }, -1],
    ['with a deflate body', { 'content-length': '3', 'content-encoding': 'deflate' }, -1],
  ])('streams %s into the file and reports progress', async (_n, headers, total) => {
    // Leaves a longer old file at the target. If the download wrote over it without emptying it
    // first, 59 old bytes would follow the 5 new ones.
    await dirs.writeFile(target, new Uint8Array(64).fill(9));
    http.respond(() => ({ headers, body: [new Uint8Array([1, 2, 3]), new Uint8Array([4, 5])] }));
    const progress: Array<[number, number]> = [];
    const done = vi.fn();
    await expect(ApiService.download(url, (r, t) => progress.push([r, t]), done)).resolves.toBe(
      target,
    );
    // The first number is a running sum, not the chunk size: 3 bytes, then 3 + 2 = 5.
    expect(progress).toEqual([
      [3, total],
      [5, total],
    ]);
    expect(done).toHaveBeenCalledWith(target);
    expect(await dirs.readFile(target)).toEqual(new Uint8Array([1, 2, 3, 4, 5]));
    expect(http.last).toMatchObject({ method: 'GET', url, headers: {} });
  });

  it('removes the partly written file when the body breaks off', async () => {
    const debug = vi.spyOn(logger, 'debug');
    http.respond(() => ({
      headers: { 'content-length': '9' },
      body: ['abc', 'def', 'ghi'],
      failAfterChunks: 2,
    }));
    const done = vi.fn();
    const progress = vi.fn();
    await expect(ApiService.download(url, progress, done)).rejects.toThrow('terminated');
    expect(progress).toHaveBeenCalledTimes(2);
    expect(done).not.toHaveBeenCalled();
    expect(await dirs.exists(target)).toBe(false);
    expect(debug).toHaveBeenCalledWith('Exception terminated');
  });

  it.each([
    ['a status outside 2xx', () => ({ status: 404, body: 'missing' })],
    ['a dropped connection', () => new TypeError('fetch failed')],
  ])('fails on %s and leaves no file behind', async (_n, reply) => {
    // An older file is already there. It must be gone after the failure too, so that nobody can
    // take it for the result of this download.
    await dirs.writeFile(target, new Uint8Array([7]));
    http.respond(reply);
    const done = vi.fn();
    await expect(ApiService.download(url, () => undefined, done)).rejects.toThrow();
    expect(done).not.toHaveBeenCalled();
    expect(await dirs.exists(target)).toBe(false);
  });

  // Covers two schemes other than http and https, and a text that does not parse as an address.
  // All are turned down before a request is made, which the empty request list proves.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not a url'])(
    'refuses to fetch %s',
    async (address) => {
      await expect(ApiService.download(address, () => undefined)).rejects.toThrow();
      expect(http.requests).toHaveLength(0);
    },
  );
});

describe('cookie jar', () => {
  it('keeps cookies of any reply and sends them with later requests, the download included', async () => {
    ApiService.initialize();
    // Only the first reply sets the cookie. The third request still carries it, so a reply without
    // "set-cookie" must not clear the jar.
    let first = true;
    http.respond(() => {
      const reply = jsonReply(
        { code: 0 },
        first ? { headers: { 'set-cookie': ['sid=abc; Path=/; HttpOnly'] } } : {},
      );
      first = false;
      return reply;
    });
    await ApiService.openWord('w');
    expect(http.last.headers.cookie).toBeUndefined();
    await ApiService.loadReview();
    // Only the name and value go back to the server; Path and HttpOnly are instructions for the
    // jar.
    expect(http.last.headers.cookie).toBe('sid=abc');
    http.respond(() => ({ body: 'x' }));
    await ApiService.download(`${base}/upload/a.apk`, () => undefined);
    expect(http.last.headers.cookie).toBe('sid=abc');
  });

  it('stays out of the way of an engine that keeps cookies itself', async () => {
    // The flag makes the fake count as an engine with its own cookie handling. Adding a header on
    // top of that could send cookies twice, so the second request must show none from the client.
    const engine = new FakeHttpClient(true);
    ApiService.useHttpClient(engine);
    ApiService.initialize();
    engine.respond(() => jsonReply({ code: 0 }, { headers: { 'set-cookie': 'sid=abc' } }));
    await ApiService.openWord('w');
    await ApiService.openWord('w');
    expect(engine.last.headers.cookie).toBeUndefined();
  });
});
