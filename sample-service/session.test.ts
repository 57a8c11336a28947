/*
 * Runs the account side of the sample service through its HTTP endpoints: login, sessions,
 * registration, password reset, account deletion, renaming and avatar upload. The tests share one
 * client, and a reset before each test lets them delete or change built-in users without upsetting
 * the next. Most take a token from login or client.signIn and then call info to see whether it
 * still stands: code 0 is a live session, 91011 is none. Hooks give what the endpoints don't show,
 * such as the SMS code just sent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { DEVICE, TestClient } from './test-client.ts';

let client: TestClient;
beforeAll(async () => {
  client = await TestClient.start();
});
// The arrow reads client only when the hook runs; at load time it is still unassigned.
afterAll(() => client.close());
// Returning the promise makes vitest wait for the reset before the test body starts.
beforeEach(() => client.hook('reset', {}));

/**
 * Only the password is URL-encoded; the username goes in as it stands, so pass plain digits.
 */
const login = (username: string, password: string) =>
  client.call<{ token?: string; user?: Record<string, unknown> }>('/api/common/word/login', {
    query: `username=${username}&password=${encodeURIComponent(password)}&systemVersion&fingerprint&deviceId`,
  });
/**
 * The token is optional so that the refusal of a request without one can be tested too.
 */
const info = (token?: string) =>
  client.call<{ token: string; user: Record<string, unknown> }>('/api/user/info2', {
    token,
    form: DEVICE,
  });

describe('sign-in and session', () => {
  it('refuses a wrong password or an unknown number with a message and no data', async () => {
    // The first pair has a known number with a wrong password, the second an unknown number with a
    // password that works elsewhere.
    for (const reply of [
      await login('13800000002', 'nope!!'),
      await login('13900000000', 'Passw0rd'),
    ]) {
      expect(reply.code).not.toBe(0);
      expect(reply.message).toBeTruthy();
      expect(reply.data).toBeUndefined();
    }
    expect((await login('12345', 'Passw0rd')).message).toBe('请输入有效的手机号码');
  });

  it('signs in, checks the session and signs out', async () => {
    const reply = await login('13800000002', 'Passw0rd');
    expect(reply.code).toBe(0);
    const token = reply.data!.token!;
    // toMatchObject ignores other fields, but password must be present and null: leaving it out
    // would fail as well.
    expect(reply.data!.user).toMatchObject({
      telephone: '13800000002',
      username: '学习达人',
      password: null,
      wordLearnQty: 10,
      wordReviewQty: 6,
    });
    const check = await info(token);
    expect(check.code).toBe(0);
    expect(check.data).toMatchObject({ token, user: { userId: '2' } });

    const out = await client.call('/api/user/logout', {
      token,
      query: 'systemVersion&fingerprint&deviceId',
    });
    expect(out.code).toBe(0);
    // The same token passed just above, so the refusal comes from the logout.
    expect((await info(token)).code).toBe(91011);
  });

  // The first item of each row only fills %s in the test name.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['unknown', 'f00'],
  ])('answers 91011 with a message for a %s token', async (_, token) => {
    const reply = await info(token);
    expect(reply.code).toBe(91011);
    expect(reply.message).toContain('登录');
  });

  it('keeps sessions of one instance out of another', async () => {
    const other = await TestClient.start();
    try {
      const token = await client.signIn('13800000001');
      // Proves the token good at home first; otherwise 91011 from the other instance could just
      // mean a bad token.
      expect((await info(token)).code).toBe(0);
      expect((await other.call('/api/user/info2', { token, form: DEVICE })).code).toBe(91011);
    } finally {
      // Closes the second instance even when an expectation throws.
      await other.close();
    }
  });

  it('signs in through the session hook exactly as the endpoint does', async () => {
    const hook = await client.hook<{ token: string; user: { username: string } }>('session', {
      telephone: '13800000003',
    });
    expect(hook.user.username).toBe('慢慢来');
    expect((await info(hook.token)).data?.user).toMatchObject({ telephone: '13800000003' });
  });

  it('forgets sessions on reset', async () => {
    const token = await client.signIn('13800000001');
    await client.hook('reset', {});
    expect((await info(token)).code).toBe(91011);
  });

  it('lists the built-in users with their counters', async () => {
    const users =
      await client.hook<{ telephone: string; wordLearnQty: number; wordReviewQty: number }[]>(
        'users',
      );
    // toEqual compares order too, so the hook must list the users in this sequence.
    expect(users.map((u) => [u.telephone, u.wordLearnQty, u.wordReviewQty])).toEqual([
      ['13800000001', 0, 0],
      ['13800000002', 10, 6],
      ['13800000003', 3, 0],
      ['13800000004', 0, 0],
      ['13800000005', 3, 2],
    ]);
  });
});

describe('registration, password reset and account deletion', () => {
  const sms = (telephone: string, smsType: string) =>
    client.call('/api/common/sms/code/send', {
      query: `telephone=${telephone}&smsType=${smsType}&systemVersion&fingerprint&deviceId`,
    });

  it('registers with the SMS code sent, once', async () => {
    expect((await sms('13912345678', 'register')).code).toBe(0);
    const { code, smsType, telephone } = await client.hook<{
      code: string;
      smsType: string;
      telephone: string;
    }>('sms');
    expect([telephone, smsType]).toEqual(['13912345678', 'register']);
    expect(code).toMatch(/^\d{6}$/);
    // Number and password stay fixed, so the three attempts differ only in the code.
    const register = (smsCode: string) =>
      client.call('/api/common/word/register', {
        query: `telephone=13912345678&password=secret1&smsCode=${smsCode}&systemVersion&fingerprint&deviceId`,
      });
    // The code sent could itself be 000000, so the wrong one is picked to differ: 000000 gives
    // 111111, anything else gives 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await register(wrong)).code).toBe(20005);
    // Succeeds after a wrong attempt, so a failed try must not use up the code.
    const ok = await register(code);
    expect(ok.code).toBe(0);
    expect(ok.data).toBeUndefined();
    // 20004 is also the answer to an SMS request for a registered number, so the repeat is refused
    // because the number is now taken.
    expect((await register(code)).code).toBe(20004);
    expect((await login('13912345678', 'secret1')).code).toBe(0);
  });

  it('refuses codes for a registered number and for an unknown reset', async () => {
    expect((await sms('13800000001', 'register')).code).toBe(20004);
    expect((await sms('13911111111', 'modifyPassword')).code).toBe(20001);
    // A refused request must leave no message behind; after the reset the hook still answers an
    // empty object.
    expect(await client.hook('sms')).toEqual({});
  });

  it('resets a password with its code', async () => {
    await sms('13800000001', 'modifyPassword');
    const { code } = await client.hook<{ code: string }>('sms');
    const reply = await client.call('/api/common/password/reset', {
      query: `telephone=13800000001&password=newpass1&smsCode=${code}&systemVersion&fingerprint&deviceId`,
    });
    expect(reply.code).toBe(0);
    // The old password must stop working: 20002 here, as against 20001 for a number with no
    // account.
    expect((await login('13800000001', 'Passw0rd')).code).toBe(20002);
    expect((await login('13800000001', 'newpass1')).code).toBe(0);
  });

  it('deletes the account and every session of it', async () => {
    const token = await client.signIn('13800000002');
    const second = await client.signIn('13800000002');
    expect((await client.call('/api/user/unregister', { token, form: DEVICE })).code).toBe(0);
    // The account was deleted with the first token, so this shows that its other sessions end too.
    expect((await info(second)).code).toBe(91011);
    expect((await login('13800000002', 'Passw0rd')).code).toBe(20001);
  });

  it('renames the user and keeps names to letters, digits and ideographs', async () => {
    const token = await client.signIn('13800000001');
    const rename = (username: string) =>
      client.call<{ username: string }>('/api/user/update/username', {
        token,
        form: [['username', username], ...DEVICE],
      });
    // The space is what breaks the rule here; letters and digits alone are allowed.
    expect((await rename('Amy 2')).code).toBe(20007);
    const ok = await rename('小明2024');
    expect(ok.code).toBe(0);
    expect(ok.data?.username).toBe('小明2024');
    // Reads the name back through the session, since the rename reply alone wouldn't show that it
    // was stored.
    expect((await info(token)).data?.user.username).toBe('小明2024');
  });

  it('stores an uploaded avatar and serves it under /upload', async () => {
    const token = await client.signIn('13800000001');
    // Just 16 bytes with no picture data after them, yet enough for the upload to be accepted and
    // served as image/png.
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const reply = await client.call<{ avatarLarge: string }>('/api/user/avatar/upload', {
      token,
      form: [['imageUrl', new Blob([png]), 'avatar.png'], ...DEVICE],
    });
    expect(reply.code).toBe(0);
    // The returned path is joined straight onto /upload, so it has to bring its own leading slash.
    const res = await fetch(`${client.url}/upload${reply.data!.avatarLarge}`);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(png);
    const text = await client.call('/api/user/avatar/upload', {
      token,
      form: [['imageUrl', new Blob(['not a picture']), 'a.txt']],
    });
    expect(text.code).toBe(10002);
  });
});
