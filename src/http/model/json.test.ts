/*
 * Pins down how the decoding primitives turn raw JSON members into values and what they report
 * when they refuse. Accepted inputs are compared with the returned value, while refused ones go
 * through one helper that hands back the DecodeError, so that its message, path and kind can be
 * checked. Small readers declared inside the tests nest records and lists to show how the path
 * grows as an error travels outward.
 */
import { describe, expect, it } from 'vitest';

import type { JsonObject } from '@/http/model/json';
import {
  asObject,
  DecodeError,
  enumByName,
  optionalEnum,
  optionalInteger,
  requiredInteger,
  requiredIntegerText,
  requiredList,
  requiredRecord,
  requiredText,
  requiredTextList,
} from '@/http/model/json';

/**
 * Errors of other classes are rethrown, so a crash inside a reader is not mistaken for a refusal.
 */
function failure(decode: () => unknown): DecodeError {
  try {
    decode();
  } catch (e) {
    if (e instanceof DecodeError) return e;
    throw e;
  }
  // Reached when the decode returned normally; a refusal that stops happening therefore fails the
  // test.
  throw new Error('the decode did not fail');
}

/**
 * The order matters, because the error messages list the names as they stand here.
 */
const names = ['unused', 'added', 'removed'] as const;

describe('integers', () => {
  // Fractions are cut toward zero, so -3.7 gives -3 where rounding down would give -4. The 2 ** 40
  // row rules out 32-bit truncation, which would turn it into 0.
  it.each([
    [3, 3],
    [3.0, 3],
    [3.7, 3],
    [-3.7, -3],
    [0.4, 0],
    [2 ** 40 + 0.5, 2 ** 40],
  ])('%d reads as %d', (value, expected) => {
    expect(requiredInteger({ n: value }, 'n')).toBe(expected);
    expect(optionalInteger({ n: value }, 'n')).toBe(expected);
  });

  // Math.trunc(-0.5) is -0, and adding 0 makes it 0. Object.is is needed because === treats both
  // zeros as equal.
  it('never yields negative zero', () => {
    expect(Object.is(requiredInteger({ n: -0.5 }, 'n'), 0)).toBe(true);
  });

  it.each([['3'], [true], [[]], [{}]])('rejects %j', (value) => {
    expect(failure(() => requiredInteger({ n: value }, 'n')).message).toBe(
      `n: expected integer, found ${Array.isArray(value) ? 'list' : typeof value === 'string' ? 'text' : typeof value}`,
    );
  });
});

describe('counts carried as text', () => {
  // The whole text must be a number: "12a" gives null, not 12, and "" gives null although
  // Number("") is 0.
  it.each([
    ['120', 120],
    ['0', 0],
    ['-3', -3],
    ['+7', 7],
    ['', null],
    ['12.5', null],
    ['12a', null],
    ['abc', null],
  ])('%j reads as %s', (text, expected) => {
    expect(requiredIntegerText({ total: text }, 'total')).toBe(expected);
  });

  it.each([[120], [null]])('fails on %j like any required text', (value) => {
    expect(failure(() => requiredIntegerText({ total: value }, 'total')).path).toBe('total');
  });
});

describe('DecodeError', () => {
  it('tells a missing member from a null one', () => {
    expect(failure(() => requiredText({}, 'spelling')).message).toBe(
      'spelling: expected text, member is missing',
    );
    expect(failure(() => requiredText({ spelling: null }, 'spelling')).message).toBe(
      'spelling: expected text, found null',
    );
  });

  // The error starts as "spelling", requiredRecord puts "word" in front, and requiredList adds
  // "content" and index 2.
  it('names the whole member path through nested records and lists', () => {
    const readWord = (json: unknown) => {
      const o = asObject(json);
      return { spelling: requiredText(o, 'spelling') };
    };
    const readLearn = (json: unknown) => ({
      word: requiredRecord(asObject(json), 'word', readWord),
    });
    const page: JsonObject = {
      content: [{ word: { spelling: 'a' } }, { word: { spelling: 'b' } }, { word: {} }],
    };
    const error = failure(() => requiredList(page, 'content', readLearn));
    expect(error.path).toBe('content[2].word.spelling');
    expect(error.message).toBe('content[2].word.spelling: expected text, member is missing');
    expect(error.kind).toBe('type');
  });

  it('names the bad element of a list of texts', () => {
    const error = failure(() => requiredTextList({ labelList: ['a', 'b', 3] }, 'labelList'));
    expect(error.message).toBe('labelList[2]: expected text, found number');
  });

  it('names a list element that is no object', () => {
    const read = (json: unknown) => asObject(json);
    expect(failure(() => requiredList({ items: [{}, 'x'] }, 'items', read)).message).toBe(
      'items[1]: expected object, found text',
    );
  });

  it('has no path for the document itself', () => {
    const error = failure(() => asObject([1]));
    expect(error.path).toBe('');
    expect(error.message).toBe('expected object, found list');
  });
});

describe('enumerations by name', () => {
  it('takes the member with the equal name', () => {
    expect(enumByName('removed', names)).toBe('removed');
  });

  it('quotes an unknown name and lists the supported ones in member order', () => {
    const error = failure(() => enumByName('forgotten', names));
    expect(error.kind).toBe('argument');
    expect(error.message).toBe(
      '"forgotten" is not one of the supported values: unused, added, removed',
    );
  });

  it.each([[undefined], [null]])('asks for a value when it is %s', (value) => {
    const error = failure(() => enumByName(value, names));
    expect(error.kind).toBe('argument');
    expect(error.message).toBe(
      'a value must be provided; supported values: unused, added, removed',
    );
  });

  // The number 2 is compared as a value and not used as an index, although names[2] exists.
  it('matches names exactly', () => {
    expect(failure(() => enumByName('Removed', names)).kind).toBe('argument');
    expect(failure(() => enumByName(2, names)).message).toContain('2 is not one of');
  });

  it('reads an optional member as null only when absent or null', () => {
    expect(optionalEnum({}, 'state', names)).toBeNull();
    expect(optionalEnum({ state: null }, 'state', names)).toBeNull();
    expect(failure(() => optionalEnum({ state: 'x' }, 'state', names)).message).toBe(
      'state: "x" is not one of the supported values: unused, added, removed',
    );
  });
});
