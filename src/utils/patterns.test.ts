/*
 * Pins down the two shared patterns through the strings they split or accept, and the empty check,
 * for which a single blank already counts as content.
 */
import { describe, expect, it } from 'vitest';

import { Regex } from '@/utils/patterns';
import { isNullOrEmpty } from '@/utils/value-helper';

describe('Regex.meaningPattern', () => {
  it('splits a meaning text at ASCII and full-width commas and semicolons', () => {
    expect('n. 苹果,果实，水果;苹果树；x'.split(Regex.meaningPattern)).toEqual([
      'n. 苹果',
      '果实',
      '水果',
      '苹果树',
      'x',
    ]);
    expect('a、b。c'.split(Regex.meaningPattern)).toEqual(['a、b。c']);
  });

  it('is built once and keeps no match state between uses', () => {
    expect(Regex.meaningPattern).toBe(Regex.meaningPattern);
    // With a g or y flag the first test would leave lastIndex at 2, and the second, starting
    // there, would return false.
    expect(Regex.meaningPattern.test('a,b')).toBe(true);
    expect(Regex.meaningPattern.test('a,b')).toBe(true);
  });
});

describe('Regex.usernamePattern', () => {
  // 一 is U+4E00 and 龥 is U+9FA5, the two ends of the accepted range; 〇 is U+3007 and falls
  // outside.
  it.each([
    ['alice01', true],
    ['ABC', true],
    ['9', true],
    ['小明', true],
    ['学霸2024', true],
    ['一', true],
    ['龥', true],
    ['', false],
    ['alice bob', false],
    [' alice', false],
    ['alice_01', false],
    ['小明！', false],
    ['小明，你好', false],
    ['ａｌｉｃｅ', false],
    ['café', false],
    ['〇', false],
    ['alice\n', false],
  ])('%j matches: %s', (name, ok) => {
    expect(Regex.usernamePattern.test(name)).toBe(ok);
  });
});

describe('isNullOrEmpty', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [' ', false],
    ['a', false],
  ])('%j is %s', (value, empty) => {
    expect(isNullOrEmpty(value)).toBe(empty);
  });
});
