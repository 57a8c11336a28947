/*
 * Table-driven checks of the pure helpers behind the user block and the name dialog: how a number
 * is masked, when its line is left out, and which message a rejected name gets.
 */
import { describe, expect, it } from 'vitest';

import { maskTelephone, telephoneLine, validateUsername } from './user-info';

describe('the user block', () => {
  // '12345' ends before the eighth character, so nothing follows the stars.
  it.each([
    ['13800000002', '138****0002'],
    ['12345', '123****'],
    ['1234567890', '123****890'],
  ])('masks %s as %s', (telephone, masked) => {
    expect(maskTelephone(telephone)).toBe(masked);
  });

  // In the second row the name equals the masked number, which drops the line.
  it.each([
    ['13800000002', '学习达人', '138****0002'],
    ['13800000004', '138****0004', null],
    [undefined, '学习达人', null],
    ['', '', null],
    ['13800000002', undefined, '138****0002'],
  ])('number %s with name %s shows %s', (telephone, name, line) => {
    expect(telephoneLine(telephone, name)).toBe(line);
  });
});

describe('a new user name', () => {
  it.each([
    ['', '用户名不能为空'],
    ['a', '用户名不能少于 2 个字符'],
    ['张', '用户名不能少于 2 个字符'],
    ['a b', '用户名仅支持中英文和数字'],
    ['张-三', '用户名仅支持中英文和数字'],
    ['ab_', '用户名仅支持中英文和数字'],
    ['a'.repeat(17), '用户名不能大于 16 个字符'],
    ['ab', null],
    ['张三', null],
    ['a1张三b2李四c3王五d4', null],
    ['x'.repeat(16), null],
  ])('%j gives %s', (text, message) => {
    expect(validateUsername(text)).toBe(message);
  });
});
