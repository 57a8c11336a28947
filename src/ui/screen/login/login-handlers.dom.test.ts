/*
 * Runs the handlers of `createLoginHandlers` against mocked requests and checks what each callback
 * answers, stores and clears. `setUp` builds a new set for a test: its requests succeed by
 * default, a test overrides those it needs, and the returned `order` and `saved` arrays record the
 * effects. Saving also goes through to the real `LocalStorage`, the same state that `hasSession`
 * reads, so a token left there decides how a sign-in without a token is answered. That is why the
 * storage is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiError } from '@/http/api';
import type { ApiMapResponse, ApiResponseString } from '@/http/model/api-response';
import type { JsonObject } from '@/http/model/json';
import { LoginResult } from '@/http/model/login-result';
import { loginResultJson, userJson } from '@/test/fixtures/account-json';
import { installMemoryPreferences } from '@/test/memory-preferences';
import { LocalStorage } from '@/utils/local-storage';
import { logger } from '@/utils/logger';

import type { LoginServices } from './login-handlers';
import { createLoginHandlers, NO_SESSION_TEXT } from './login-handlers';
import { LoginData, PasswordData, SendSmsData, SignupData } from './plugin';

/**
 * The envelope of the requests that may carry data. The handlers take any code other than 0 as a
 * refusal and then read only the message.
 */
function map(code: number, message: string | null, data: JsonObject | null = null): ApiMapResponse {
  return { code, message, data };
}

function text(code: number, message: string | null): ApiResponseString {
  return { code, message, data: null };
}

/**
 * `overrides` is spread last, so a mock given by a test replaces the default of the same name. A
 * replaced `login` no longer records itself in `order` unless the test's own mock pushes to it.
 */
function setUp(overrides: Partial<LoginServices['api']> = {}) {
  const order: string[] = [];
  const api = {
    login: vi.fn(async () => {
      order.push('login');
      return map(0, '', loginResultJson());
    }),
    register: vi.fn(async () => map(0, '注册成功')),
    resetPassword: vi.fn(async () => map(0, '密码已重置')),
    requestSmsCode: vi.fn(async () => text(0, '验证码已发送')),
    ...overrides,
  };
  const saved: LoginResult[] = [];
  const services: LoginServices = {
    api,
    saveLoginResult: async (result) => {
      // Kept twice on purpose: `saved` shows that the handler asked for a save, and the storage
      // call makes the token readable afterwards.
      saved.push(result);
      await LocalStorage.saveLoginResult(result);
    },
    // Read anew on each call, so a token set in the middle of a test counts for the next sign-in.
    hasSession: () => LocalStorage.hasToken,
    clearListHolders: () => order.push('clear'),
  };
  return { api, order, saved, handlers: createLoginHandlers(services) };
}

beforeEach(async () => {
  await installMemoryPreferences();
  // A token left over from an earlier test would make `hasSession` true, and the sign-ins without
  // a token would answer '' instead of `NO_SESSION_TEXT`.
  LocalStorage.resetForTesting();
});

describe('sign-in', () => {
  it('clears the lists, signs in with the number as "username" and stores the session', async () => {
    const { api, order, saved, handlers } = setUp();
    await expect(handlers.loginUser(new LoginData('13812345678', 'pw 1'))).resolves.toBe('');
    expect(order).toEqual(['clear', 'login']);
    expect(api.login).toHaveBeenCalledWith('13812345678', 'pw 1');
    expect(saved).toEqual([LoginResult.fromJson(loginResultJson())]);
    expect(LocalStorage.token).toBe('tkn-3f9a2c');
    expect(LocalStorage.wordLearnQty).toBe(42);
  });

  it('clears the lists before a refused sign-in too, and answers the message', async () => {
    const { order, saved, handlers } = setUp({
      login: vi.fn(async () => {
        // `order` is the array this same `setUp` call returns. That works because the mock runs
        // only later, once the destructuring is done.
        order.push('login');
        return map(20002, '密码错误，请重新输入');
      }),
    });
    await expect(handlers.loginUser(new LoginData('13812345678', 'bad'))).resolves.toBe(
      '密码错误，请重新输入',
    );
    expect(order).toEqual(['clear', 'login']);
    expect(saved).toEqual([]);
    expect(LocalStorage.hasToken).toBe(false);
  });

  it.each([
    ['without data', null],
    ['without a token', { user: userJson() }],
    ['with an empty token', { token: '', user: userJson() }],
  ])('an accepted sign-in %s stores nothing', async (_case, data) => {
    // All three cases end in the same branch of `loginUser`: null data is never parsed, and a
    // missing or empty token counts as no session.
    const { saved, handlers } = setUp({ login: vi.fn(async () => map(0, '', data)) });
    // Without a session to fall back on it is no success: the home screen would send the user
    // straight back.
    await expect(handlers.loginUser(new LoginData('13812345678', 'pw'))).resolves.toBe(
      NO_SESSION_TEXT,
    );
    // The same response again, now with a session in memory: the answer turns into '' and the held
    // token must come through unchanged.
    LocalStorage.setMemoryToken('held-before');
    await expect(handlers.loginUser(new LoginData('13812345678', 'pw'))).resolves.toBe('');
    expect(saved).toEqual([]);
    expect(LocalStorage.token).toBe('held-before');
  });

  it('passes a failed request on to the card', async () => {
    const failure = new ApiError('connection', '网络连接失败', '/api/common/word/login');
    const { order, handlers } = setUp({
      login: vi.fn(async () => {
        throw failure;
      }),
    });
    // `toBe` asks for the very same error object, so wrapping or copying it on the way would fail.
    // `order` lacks 'login' because this mock throws without recording itself.
    await expect(handlers.loginUser(new LoginData('13812345678', 'pw'))).rejects.toBe(failure);
    expect(order).toEqual(['clear']);
  });

  it('writes nothing of the password to the debug log', async () => {
    const lines: unknown[] = [];
    // Spreads the arguments, so every value of a log call becomes an entry of its own; `void`
    // drops the length that `push` returns.
    const record = (...args: unknown[]) => void lines.push(...args);
    vi.spyOn(logger, 'debug').mockImplementation(record);
    vi.spyOn(logger, 'warn').mockImplementation(record);
    vi.spyOn(logger, 'error').mockImplementation(record);
    const { handlers } = setUp();
    await handlers.loginUser(new LoginData('13812345678', 'hunter2'));
    await handlers.recoverPassword(new PasswordData('13812345678', 'hunter2', '123456'));
    // Serialising the lines also finds a secret nested inside a logged object. The phone number
    // contains 123456 as well, so logging it in full would fail here too.
    expect(JSON.stringify(lines)).not.toMatch(/hunter2|123456/);
    vi.restoreAllMocks();
  });
});

describe('registration, reset and SMS code', () => {
  it('sends the fields the service expects and answers nothing on success', async () => {
    const { api, handlers } = setUp();
    await expect(
      handlers.signupUser(new SignupData('13900001111', 'pw', '654321', [])),
    ).resolves.toBeUndefined();
    // The argument list has to match exactly, so the fourth value given to `SignupData` must not
    // reach the request.
    expect(api.register).toHaveBeenCalledWith('13900001111', 'pw', '654321');
    await expect(
      handlers.recoverPassword(new PasswordData('13900001111', 'new', '111222')),
    ).resolves.toBeUndefined();
    expect(api.resetPassword).toHaveBeenCalledWith('13900001111', 'new', '111222');
    await expect(
      handlers.sendSms(new SendSmsData('13900001111', 'modifyPassword')),
    ).resolves.toBeUndefined();
    expect(api.requestSmsCode).toHaveBeenCalledWith('13900001111', 'modifyPassword');
  });

  it('registration stores no session', async () => {
    const { saved, handlers } = setUp();
    await handlers.signupUser(new SignupData('13900001111', 'pw', '654321'));
    expect(saved).toEqual([]);
    expect(LocalStorage.hasToken).toBe(false);
  });

  it.each([
    ['the message', '短信验证码错误或已过期', '短信验证码错误或已过期'],
    [
      'the message without its tags',
      '登录状态已失效，请<a href="login">重新登录</a>',
      '登录状态已失效，请重新登录',
    ],
    ['"操作失败" for no message', null, '操作失败'],
    ['"操作失败" for an empty message', '', '操作失败'],
    ['"操作失败" for a message of tags only', '<br/>', '操作失败'],
  ])('a refusal answers %s', async (_case, message, expected) => {
    // Each handler gets a refusal, since all four build their answer with `refusalText`. The codes
    // differ, but only their not being 0 matters. For '<br/>' the stripped text is '', so the
    // fallback is answered.
    const { handlers } = setUp({
      register: vi.fn(async () => map(20005, message)),
      resetPassword: vi.fn(async () => map(20005, message)),
      requestSmsCode: vi.fn(async () => text(20004, message)),
      login: vi.fn(async () => map(20002, message)),
    });
    const answers = await Promise.all([
      handlers.signupUser(new SignupData('13900001111', 'pw', '1')),
      handlers.recoverPassword(new PasswordData('13900001111', 'pw', '1')),
      handlers.sendSms(new SendSmsData('13900001111', 'register')),
      handlers.loginUser(new LoginData('13900001111', 'pw')),
    ]);
    expect(answers).toEqual([expected, expected, expected, expected]);
  });
});
