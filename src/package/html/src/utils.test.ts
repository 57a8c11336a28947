/*
 * Checks the text transforms case by case and the size and one entry of the colour table.
 */
import { describe, expect, it } from 'vitest';

import { namedColors, TextTransformUtil } from './utils';

describe('TextTransformUtil', () => {
  // In 1abc the digit leaves the capital pending, so the a takes it; é is outside a to z and does
  // the same.
  it.each([
    ['hello world.foo', 'capitalize', 'Hello World.Foo'],
    ['1abc', 'capitalize', '1Abc'],
    ['HELLO éa b', 'capitalize', 'Hello éA B'],
    ['Mixed', 'uppercase', 'MIXED'],
    ['Mixed', 'lowercase', 'mixed'],
    ['Mixed', 'none', 'Mixed'],
  ] as const)('%s with %s', (text, transform, expected) => {
    expect(TextTransformUtil.transformed(text, transform)).toBe(expected);
  });

  it('knows the sixteen basic colours', () => {
    expect(namedColors.size).toBe(16);
    expect(namedColors.get('Purple')).toBe('#800080');
  });
});
