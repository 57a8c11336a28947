/*
 * Fixes the exact pieces of a comparison, and what is read from a recogniser's result. Deletes
 * come from the target and inserts from the heard text.
 */
import { describe, expect, it } from 'vitest';

import { compareRuns, recognizedText } from './speech-compare';

describe('compareRuns', () => {
  it('finds the whole text common once the target is lowered, as the pronunciation view does', () => {
    expect(compareRuns('Hello World'.toLowerCase(), 'hello world')).toEqual([
      { kind: 'equal', text: 'hello world' },
    ]);
  });

  it('shows the whole target as deleted when nothing was heard', () => {
    expect(compareRuns('hello world', '')).toEqual([{ kind: 'delete', text: 'hello world' }]);
    // null is compared as the empty string.
    expect(compareRuns('hello world', null)).toEqual([{ kind: 'delete', text: 'hello world' }]);
  });

  it('keeps case and punctuation as written, as the read-aloud screen compares', () => {
    expect(compareRuns('Hello world.', 'hello world')).toEqual([
      { kind: 'delete', text: 'H' },
      { kind: 'insert', text: 'h' },
      { kind: 'equal', text: 'ello world' },
      { kind: 'delete', text: '.' },
    ]);
  });

  it('leaves the raw runs uncleaned', () => {
    // A semantic cleanup would fold the single common b into its neighbours and leave one delete
    // and one insert.
    expect(compareRuns('abc', 'xbz')).toEqual([
      { kind: 'delete', text: 'a' },
      { kind: 'insert', text: 'x' },
      { kind: 'equal', text: 'b' },
      { kind: 'delete', text: 'c' },
      { kind: 'insert', text: 'z' },
    ]);
  });
});

describe('recognizedText', () => {
  it.each([
    ['{"text":"hello world","result":[]}', 'hello world'],
    ['{"text":""}', ''],
    ['{"result":[]}', ''],
    ['{"text":42}', ''],
    ['["text"]', ''],
    ['not json', ''],
    ['null', ''],
  ])('reads %s as "%s"', (json, text) => {
    // Arrays and null also have typeof 'object', so they need their own checks before the member
    // is read; a text that isn't a string counts as empty.
    expect(recognizedText(json)).toBe(text);
  });
});
