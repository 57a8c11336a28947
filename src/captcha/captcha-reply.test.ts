/*
 * Pins how parseGetReply and parseCheckReply sort an untyped reply body into a small closed set of
 * outcomes. The bodies go straight to the parsers, with no network between. Rows that spoil a
 * single field spread the shared `data` fixture, so a changed outcome points at that field.
 */
import { describe, expect, it } from 'vitest';

import { parseCheckReply, parseGetReply } from './captcha-reply';

/**
 * The pictures hold bare LF and CRLF breaks, so both kinds are seen to be removed. Tests spread
 * this object and leave it unchanged.
 */
const data = {
  secretKey: 'XwKsGlMcdPMEhR1B',
  originalImageBase64: 'iVBO\nRw0K\n',
  jigsawImageBase64: 'iVBORw0K\r\nGgo=',
  token: 't-1',
};

describe('parseGetReply', () => {
  it('reads a puzzle, line breaks removed', () => {
    expect(parseGetReply({ code: '0000', data })).toEqual({
      kind: 'puzzle',
      puzzle: {
        token: 't-1',
        secretKey: 'XwKsGlMcdPMEhR1B',
        backgroundBase64: 'iVBORw0K',
        pieceBase64: 'iVBORw0KGgo=',
      },
    });
  });

  it.each([
    ['absent', { ...data, secretKey: undefined }],
    ['null', { ...data, secretKey: null }],
    ['empty', { ...data, secretKey: '' }],
  ])('takes a puzzle whose key is %s as one without a key', (_case, withoutKey) => {
    const outcome = parseGetReply({ code: '0000', data: withoutKey });
    // The && narrows the union; an outcome of another kind yields false, which is not '' and fails
    // the test.
    expect(outcome.kind === 'puzzle' && outcome.puzzle.secretKey).toBe('');
  });

  // The code is compared strictly and before the shape of "data" is looked at, so a numeric 0 is
  // refused even beside complete data.
  it.each([
    ['another code', { code: '6110', data }],
    ['a numeric code', { code: 0, data }],
    ['no data', { code: '0000' }],
    ['null data', { code: '0000', data: null }],
  ])('takes %s as a refusal', (_case, body) => {
    expect(parseGetReply(body)).toEqual({ kind: 'refused' });
  });

  it.each([
    ['a text', 'oops'],
    ['an array', [data]],
    ['null', null],
    ['nothing', undefined],
    ['data that is no object', { code: '0000', data: 'x' }],
    ['no background', { code: '0000', data: { ...data, originalImageBase64: undefined } }],
    ['an empty piece', { code: '0000', data: { ...data, jigsawImageBase64: '' } }],
    ['a numeric picture', { code: '0000', data: { ...data, jigsawImageBase64: 5 } }],
    ['no token', { code: '0000', data: { ...data, token: undefined } }],
    ['a key that is no text', { code: '0000', data: { ...data, secretKey: 123 } }],
  ])('cannot use %s', (_case, body) => {
    expect(parseGetReply(body).kind).toBe('unusable');
  });

  it('names no secret in its reasons', () => {
    // The numeric token stops the parse after the key has been read, the point where a reason
    // could leak it.
    const outcome = parseGetReply({ code: '0000', data: { ...data, token: 5 } });
    expect(JSON.stringify(outcome)).not.toContain(data.secretKey);
  });
});

describe('parseCheckReply', () => {
  // Only a boolean true under '0000' passes. Wrongly shaped "data" is unusable under that code
  // alone; any other code on an object body is a plain failure.
  it.each([
    [{ code: '0000', data: { result: true } }, 'passed'],
    [{ code: '0000', data: { result: false } }, 'failed'],
    [{ code: '0000', data: { result: 'true' } }, 'failed'],
    [{ code: '0000', data: {} }, 'failed'],
    [{ code: '0000' }, 'failed'],
    [{ code: '0000', data: null }, 'failed'],
    [{ code: '6111', data: { result: true } }, 'failed'],
    [{ code: 0, data: { result: true } }, 'failed'],
    [{}, 'failed'],
    [{ code: '0000', data: 'true' }, 'unusable'],
    [{ code: '0000', data: [true] }, 'unusable'],
    ['<html>', 'unusable'],
    [undefined, 'unusable'],
    [[], 'unusable'],
  ])('%j is %s', (body, verdict) => {
    expect(parseCheckReply(body)).toBe(verdict);
  });
});
