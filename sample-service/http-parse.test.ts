/*
 * Checks the hand-written request parsing twice: directly on strings and buffers, then through a
 * running service that records what it receives. The direct tests pin down what must survive
 * parsing, such as bare names, repeated fields and their order. The recording tests send calls
 * through the client and read them back with the requests hook; they share one service, and its
 * record carries over from test to test unless a hook empties it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { parseHeaderParams, parseMultipart, parseRawQuery, rawQueryOf } from './http-parse.ts';
import type { RecordedRequest } from './server.ts';
import { TestClient } from './test-client.ts';

describe('raw query parsing', () => {
  // A bare name gives null and "name=" gives the empty text. In "x=1&x=2&&x" the empty piece
  // between the two ampersands is skipped, and the repeated name stays as three pairs. "eq=a=b"
  // splits at its first equals sign only. A value with a broken percent escape is kept as it came
  // instead of failing the whole query.
  it.each([
    [
      'a=1&b=2',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    [
      'systemVersion&fingerprint&deviceId',
      [
        ['systemVersion', null],
        ['fingerprint', null],
        ['deviceId', null],
      ],
    ],
    [
      'agreementType=&agreementLabel=register',
      [
        ['agreementType', ''],
        ['agreementLabel', 'register'],
      ],
    ],
    ['speaker=%E7%BE%8E%E5%BC%8F_A', [['speaker', '美式_A']]],
    [
      'q=a+b&r=a%20b',
      [
        ['q', 'a b'],
        ['r', 'a b'],
      ],
    ],
    [
      'x=1&x=2&&x',
      [
        ['x', '1'],
        ['x', '2'],
        ['x', null],
      ],
    ],
    [
      'bad=%E0%A4%A&eq=a=b',
      [
        ['bad', '%E0%A4%A'],
        ['eq', 'a=b'],
      ],
    ],
    ['', []],
  ])('%j', (raw, pairs) => {
    expect(parseRawQuery(raw)).toEqual(pairs);
  });

  it('takes the query from a request target', () => {
    expect(rawQueryOf('/api/x?a&b=#frag')).toBe('a&b=');
    expect(rawQueryOf('/api/x')).toBe('');
  });
});

describe('multipart parsing', () => {
  // After eventId, one empty line ends the headers and the next is the empty value. The file's
  // data holds a line break and two dashes, which must not pass for a delimiter.
  const body = Buffer.from(
    [
      '--XyZ',
      'Content-Disposition: form-data; name="wordId"',
      '',
      '12',
      '--XyZ',
      'Content-Disposition: form-data; name="meaning"',
      '',
      '121:检查;视察',
      '--XyZ',
      'Content-Disposition: form-data; name="meaning"',
      '',
      '122:审视',
      '--XyZ',
      'Content-Disposition: form-data; name="eventId"',
      '',
      '',
      '--XyZ',
      'Content-Disposition: form-data; name="imageUrl"; filename="a \\"b\\".png"',
      'Content-Type: application/octet-stream',
      '',
      'line1\r\n--not-a-boundary',
      '--XyZ--',
      '',
    ].join('\r\n'),
  );

  it('keeps repeated and empty fields in order and splits off files', () => {
    const form = parseMultipart(body, 'XyZ');
    expect(form?.fields).toEqual([
      ['wordId', '12'],
      ['meaning', '121:检查;视察'],
      ['meaning', '122:审视'],
      ['eventId', ''],
    ]);
    expect(form?.files).toHaveLength(1);
    expect(form?.files[0]).toMatchObject({
      name: 'imageUrl',
      filename: 'a "b".png',
      contentType: 'application/octet-stream',
    });
    expect(form?.files[0].data.toString()).toBe('line1\r\n--not-a-boundary');
  });

  it('refuses a body cut short', () => {
    // The first 60 bytes end right after "12" and its line break: 7 for the delimiter line, 49 for
    // the header and blank line, 4 for the value. No delimiter follows, so the part has no end and
    // the result is null.
    expect(parseMultipart(body.subarray(0, 60), 'XyZ')).toBeNull();
  });

  it('reads extended header parameters', () => {
    // The extended filename* replaces the plain filename, whichever text that held.
    const { value, params } = parseHeaderParams(
      'form-data; name="f"; filename="x.png"; filename*=UTF-8\'\'%E5%A4%B4%E5%83%8F.png',
    );
    expect(value).toBe('form-data');
    expect(params.get('filename')).toBe('头像.png');
  });
});

describe('recorded requests', () => {
  let client: TestClient;
  beforeAll(async () => {
    client = await TestClient.start();
  });
  afterAll(() => client.close());

  it('records bare query names, empty values, headers, repeated parts and files', async () => {
    await client.hook('reset', {});
    // Signing in is itself a recorded request, so it comes first in the list below.
    const token = await client.signIn('13800000001');
    await client.call('/api/word/learn/add', {
      token,
      form: [
        ['wordId', '1'],
        ['eventId', ''],
        ['meaning', '11:检查'],
        ['meaning', '11:视察'],
        ['example', '101'],
        ['reminding', 'true'],
        ['reviewLimit', '15.0'],
        ['listenLimit', '15.0'],
        ['puzzleLimit', '15.0'],
        ['systemVersion', ''],
        ['fingerprint', ''],
        ['deviceId', ''],
      ],
    });
    await client.call('/api/user/avatar/upload', {
      token,
      form: [['imageUrl', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]), 'me.png']],
    });
    const recorded = await client.hook<RecordedRequest[]>('requests');
    expect(recorded.map((r) => r.path)).toEqual([
      '/api/common/word/login',
      '/api/word/learn/add',
      '/api/user/avatar/upload',
    ]);
    const [login, add, upload] = recorded;
    expect(login.query).toEqual([
      ['username', '13800000001'],
      ['password', 'Passw0rd'],
      ['systemVersion', null],
      ['fingerprint', null],
      ['deviceId', null],
    ]);
    // No token header was sent at all, which reads differently from an empty one.
    expect(login.headers.token).toBeUndefined();
    expect(login.fields).toEqual([]);
    expect(add.headers.token).toBe(token);
    expect(add.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(add.fields.filter(([k]) => k === 'meaning')).toEqual([
      ['meaning', '11:检查'],
      ['meaning', '11:视察'],
    ]);
    expect(add.fields).toContainEqual(['eventId', '']);
    expect(add.json).toBeNull();
    // The record gives the size in bytes, not the data. The blob has no type of its own, so the
    // part goes out as application/octet-stream.
    expect(upload.files).toEqual([
      { name: 'imageUrl', filename: 'me.png', size: 4, contentType: 'application/octet-stream' },
    ]);
  });

  it('parses a JSON body and forgets requests on clear', async () => {
    await client.call('/api/captcha/get', { json: { captchaType: 'blockPuzzle' } });
    const recorded = await client.hook<RecordedRequest[]>('requests');
    // Requests of the test before may still be in the record, so only the last one is looked at.
    expect(recorded.at(-1)?.json).toEqual({ captchaType: 'blockPuzzle' });
    await client.hook('requests/clear', {});
    expect(await client.hook('requests')).toEqual([]);
  });

  it('sends an empty token header as given', async () => {
    // Empties the record, so the guest call is its first entry.
    await client.hook('reset', {});
    const reply = await client.call('/api/common/word/guest', {
      token: '',
      query: 'pageIndex=1&pageSize=20',
    });
    expect(reply.code).toBe(0);
    const [recorded] = await client.hook<RecordedRequest[]>('requests');
    // The empty text shows that the header arrived; undefined would mean it was left out.
    expect(recorded.headers.token).toBe('');
  });
});
