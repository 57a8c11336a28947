/*
 * Checks the shared state of the sign-in forms and the small records handed to its handlers. The
 * first group drives `Auth` through its setters and counts listener calls, then looks at how it
 * treats the terms list. The second compares records by value, checks that their text forms omit
 * the password, and reads agreement items from JSON of varying quality.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { logger } from '@/utils/logger';

import { Auth } from './auth';
import { AuthMode } from './auth-mode';
import { LoginData } from './login-data';
import { PasswordData } from './password-data';
import { SendSmsData } from './send-sms-data';
import { ServiceTerm } from './service-term';
import { SignupData } from './signup-data';
import { TermsOfService } from './terms-of-service';

/**
 * The handlers all resolve to undefined, the answer for success. The list is passed on as it is,
 * so a test can still change it after the `Auth` exists.
 */
function makeAuth(termsList: TermsOfService[] = []) {
  const none = async () => undefined;
  return new Auth({
    termsList,
    loginHandler: none,
    signupHandler: none,
    recoverPasswordHandler: none,
    sendSmsHandler: none,
  });
}

describe('Auth', () => {
  it('starts in login mode with empty fields', () => {
    const auth = makeAuth();
    expect([auth.mode, auth.authType, auth.phone, auth.password, auth.smsCode]).toEqual([
      'login',
      'userPassword',
      '',
      '',
      '',
    ]);
    // `makeAuth` passes no providers, so this is the constructor's fallback.
    expect(auth.providers).toEqual([]);
  });

  it('switches the mode back and forth, notifying each time', () => {
    const auth = makeAuth();
    const listener = vi.fn();
    auth.addListener(listener);
    expect(auth.switchAuth()).toBe(AuthMode.signup);
    expect(auth.switchAuth()).toBe(AuthMode.login);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('notifies on every setter', () => {
    const auth = makeAuth();
    const listener = vi.fn();
    auth.addListener(listener);
    auth.phone = '13912345678';
    auth.password = 'pw';
    auth.smsCode = '1234';
    // This is the value already held, so the count of five also shows that setting an unchanged
    // value notifies.
    auth.authType = 'userPassword';
    auth.mode = 'signup';
    expect(listener).toHaveBeenCalledTimes(5);
    auth.removeListener(listener);
    // A sixth assignment after removal must leave the count at five.
    auth.phone = '';
    expect(listener).toHaveBeenCalledTimes(5);
  });

  it('keeps the screen-owned terms list itself', () => {
    const list: TermsOfService[] = [];
    const auth = makeAuth(list);
    // The entry is added after construction; a copy taken by the constructor would stay empty and
    // fail both checks.
    list.push(TermsOfService.fromServiceTerms([]));
    expect(auth.termsList).toBe(list);
    expect(auth.termsList).toHaveLength(1);
  });

  it('reports each entry with its ticked flag at the time of the call', () => {
    expect(makeAuth().getTermsOfServicesResults()).toEqual([]);
    const a = TermsOfService.fromServiceTerms([new ServiceTerm('1', '用户协议')]);
    const b = TermsOfService.fromServiceTerms([]);
    const auth = makeAuth([a, b]);
    a.ticked = true;
    const results = auth.getTermsOfServicesResults();
    // Unticking after the call must not alter the results already taken, so the first entry is
    // still expected as accepted.
    a.ticked = false;
    expect(results.map((r) => [r.term, r.accepted])).toEqual([
      [a, true],
      [b, false],
    ]);
  });

  it('never prints the password', () => {
    const auth = makeAuth();
    auth.password = 'hunter2';
    // `String` goes through `toString` and `JSON.stringify` through `toJSON`, so both ways of
    // printing are covered.
    expect(String(auth) + JSON.stringify(auth)).not.toContain('hunter2');
  });
});

describe('records', () => {
  // Logging is off for this group and turned on again afterwards, so the setting does not carry
  // over to tests that follow.
  beforeAll(() => logger.setEnabled(false));
  afterAll(() => logger.setEnabled(true));

  it('compare by value where they are values', () => {
    expect(new LoginData('1', 'p').equals(new LoginData('1', 'p'))).toBe(true);
    expect(new LoginData('1', 'p').equals(new LoginData('1', 'q'))).toBe(false);
    // Sign-up data compares phone and password only.
    expect(new SignupData('1', 'p', 'a').equals(new SignupData('1', 'p', 'b'))).toBe(true);
    expect(new SignupData('1', 'p', 'a').equals(new SignupData('2', 'p', 'a'))).toBe(false);
    // Unlike sign-up data, the third value counts in this comparison.
    expect(new PasswordData('1', 'p', 'a').equals(new PasswordData('1', 'p', 'b'))).toBe(false);
    expect(new PasswordData('1', 'p', 'a').equals(new PasswordData('1', 'p', 'a'))).toBe(true);
    expect(new SendSmsData('1', 'register').equals(new SendSmsData('1', 'modifyPassword'))).toBe(
      false,
    );
  });

  it.each([
    new LoginData('13912345678', 'hunter2'),
    new SignupData('13912345678', 'hunter2', '123456'),
    new PasswordData('13912345678', 'hunter2', '123456'),
  ])('%s keeps the password out of its text forms', (record) => {
    const text = String(record) + JSON.stringify(record);
    // Requiring the phone number keeps the test from passing on empty output.
    expect(text).toContain('13912345678');
    expect(text).not.toContain('hunter2');
  });

  it('creates terms entries with the sign-up defaults', () => {
    // An entry without any terms is still valid and gets the defaults; `toMatchObject` ignores
    // properties not listed here.
    const term = TermsOfService.fromServiceTerms([]);
    expect(term).toMatchObject({
      leadText: '我已阅读并同意',
      requiredText: 'Required',
      mandatory: true,
      initiallyTicked: false,
      ticked: false,
    });
  });

  // A numeric id becomes text and an absent id becomes an empty one, but an item without a
  // non-empty name, or one that is no object, yields undefined.
  it.each([
    [{ agreementId: 'a1', agreementName: '用户协议' }, new ServiceTerm('a1', '用户协议')],
    [{ agreementId: 7, agreementName: '隐私政策' }, new ServiceTerm('7', '隐私政策')],
    [{ agreementName: '隐私政策' }, new ServiceTerm('', '隐私政策')],
    [{ agreementId: 'a1' }, undefined],
    [{ agreementId: 'a1', agreementName: '' }, undefined],
    ['用户协议', undefined],
    [null, undefined],
  ])('reads the agreement item %j', (json, expected) => {
    expect(ServiceTerm.fromJson(json)).toEqual(expected);
  });
});
