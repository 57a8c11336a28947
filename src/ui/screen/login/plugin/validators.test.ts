/*
 * Checks the field validators and the autofill mapping as plain functions, with nothing rendered.
 * Each table row pairs an input with its exact result, and undefined means the text passes. The
 * error texts are spelled out instead of imported, so rewording one in the validators fails here.
 */
import { describe, expect, it } from 'vitest';

import { autocompleteFor, inputAttributesFor } from './autofill';
import { TermsOfService } from './models/terms-of-service';
import { passwordValidator, phoneValidator, smsCodeValidator, termsValidator } from './validators';

describe('phoneValidator', () => {
  // Eleven digits alone are not enough: 139, 147 and 199 pass while 154 and 146 fail. The text is
  // not trimmed first, as the row with a leading space shows.
  it.each([
    ['', '请输入有效手机号码'],
    ['1391234567', '请输入有效手机号码'],
    ['13912345678', undefined],
    ['14712345678', undefined],
    ['15412345678', '请输入有效手机号码'],
    ['14612345678', '请输入有效手机号码'],
    ['19912345678', undefined],
    ['139123456789', '请输入有效手机号码'],
    ['1391234567a', '请输入有效手机号码'],
    [' 13912345678', '请输入有效手机号码'],
  ])('%j gives %j', (text, expected) => {
    expect(phoneValidator(text)).toBe(expected);
  });
});

describe('passwordValidator', () => {
  it.each([
    ['', '密码不能为空'],
    [' ', undefined],
    ['secret', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(passwordValidator(text)).toBe(expected);
  });
});

describe('smsCodeValidator', () => {
  it.each([
    ['signup', '', '短信验证码不能空白!'],
    ['signup', '123456', undefined],
    ['recover', '', '短信验证码不能空白!'],
    ['login', '', undefined],
  ] as const)('in %s mode %j gives %j', (mode, text, expected) => {
    expect(smsCodeValidator(mode, text)).toBe(expected);
  });
});

describe('termsValidator', () => {
  // Only an unticked box under validation gives an error. 'Required' is the default
  // `requiredText`, since the term below is built without one.
  it.each([
    [false, true, 'Required'],
    [true, true, undefined],
    [false, false, undefined],
    [true, false, undefined],
  ])('ticked %s, validation %s gives %j', (ticked, validation, expected) => {
    const term = new TermsOfService({ serviceTerms: [] });
    term.ticked = ticked;
    expect(termsValidator(term, validation)).toBe(expected);
  });
});

describe('autofill hints', () => {
  // An unknown hint is passed over for the next known one, and an empty list counts the same as no
  // list.
  it.each([
    [['telephoneNumber'], 'tel'],
    [['password'], 'current-password'],
    [['newPassword'], 'new-password'],
    [[], 'off'],
    [undefined, 'off'],
    [['unknown', 'newPassword'], 'new-password'],
  ])('%j become autocomplete %j', (hints, expected) => {
    expect(autocompleteFor(hints)).toBe(expected);
  });

  it.each([
    ['phone', false, { type: 'tel', inputMode: 'tel' }],
    ['number', false, { type: 'text', inputMode: 'numeric' }],
    ['text', true, { type: 'password', inputMode: 'text' }],
    ['text', false, { type: 'text', inputMode: 'text' }],
  ] as const)('keyboard %s (obscured %s)', (keyboard, obscure, expected) => {
    expect(inputAttributesFor(keyboard, obscure)).toEqual(expected);
  });
});
