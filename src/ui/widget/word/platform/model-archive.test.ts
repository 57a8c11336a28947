/*
 * Runs checkModelArchive against well-formed zips and against archives with a planted fault, and
 * matches the reason it gives. The reasons matter because the checks run in a fixed order: a match
 * shows that the intended check refused the archive, not an earlier one.
 */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';

import { filler, makeZip, voskLayoutZip } from '@/test/zip-fixture';

import { checkModelArchive, entryNameProblem, ModelArchiveError, sha256Hex } from './model-archive';

const FOLDER = 'vosk-model-small-en-us-0.15';

/**
 * Turns the outcome into a string: the reason of a refusal, or 'accepted'. An error of another
 * type fails the test here, so a stray RangeError can't pass for a refusal.
 */
function refusal(bytes: Uint8Array): string {
  try {
    checkModelArchive(bytes, FOLDER);
  } catch (error) {
    expect(error).toBeInstanceOf(ModelArchiveError);
    return (error as Error).message;
  }
  return 'accepted';
}

describe('checkModelArchive', () => {
  it('accepts an archive in the model layout, stored or deflated', () => {
    expect(refusal(voskLayoutZip(FOLDER))).toBe('accepted');
    const deflated = zipSync({
      [`${FOLDER}/am/final.mdl`]: filler(5000),
      [`${FOLDER}/conf/model.conf`]: new TextEncoder().encode('--beam=10\n'),
    });
    expect(refusal(deflated)).toBe('accepted');
  });

  it.each([
    [
      'an HTML page',
      new TextEncoder().encode('<!doctype html><html><body>404</body></html>'),
      /no zip signature/,
    ],
    ['an empty body', new Uint8Array(0), /too short/],
    ['a gzip file', new Uint8Array([0x1f, 0x8b, 8, 0, ...filler(64)]), /no zip signature/],
    ['a zip cut short', voskLayoutZip(FOLDER).subarray(0, 300), /end of central directory/],
  ])('refuses %s', (_label, bytes, reason) => {
    expect(refusal(bytes)).toMatch(reason);
  });

  // Several names break more than one rule and get the first reason tested: a leading "../" is
  // reported as a ".." component, not as outside the folder. The last row shares the folder's
  // prefix but lacks the slash right after it.
  it.each([
    [`${FOLDER}/../escape.txt`, /"\.\." component/],
    [`../${FOLDER}/x`, /"\.\." component/],
    [`/${FOLDER}/am/final.mdl`, /absolute path/],
    [`C:${FOLDER}/x`, /drive/],
    [`${FOLDER}\\..\\x`, /backslash/],
    ['other-model/am/final.mdl', /outside/],
    [FOLDER, /outside/],
    [`${FOLDER}-evil/x`, /outside/],
  ])('refuses an entry named %s', (name, reason) => {
    const zip = makeZip([
      { name: `${FOLDER}/README`, data: 'ok' },
      { name, data: 'x' },
    ]);
    expect(refusal(zip)).toMatch(reason);
  });

  it('refuses links, entries the directory does not list and local names that differ', () => {
    // 0o120777 masked with 0o170000 leaves 0o120000, the link type.
    expect(
      refusal(makeZip([{ name: `${FOLDER}/link`, data: '/etc/passwd', unixMode: 0o120777 }])),
    ).toMatch(/link/);
    // The unlisted entry comes first in the file, so the first listed one doesn't start at the
    // expected offset 0.
    expect(
      refusal(
        makeZip([
          { name: '../../outside.txt', data: 'hidden', unlisted: true },
          { name: `${FOLDER}/README`, data: 'ok' },
        ]),
      ),
    ).toMatch(/unlisted data/);
    expect(
      refusal(makeZip([{ name: `${FOLDER}/README`, localName: '../README', data: 'ok' }])),
    ).toMatch(/local name differs/);
  });

  it('names the problem of single entry names', () => {
    expect(entryNameProblem(`${FOLDER}/graph/phones/word_boundary.int`, FOLDER)).toBeNull();
    expect(entryNameProblem(`${FOLDER}/`, FOLDER)).toBeNull();
    // Two dots inside a longer component are allowed.
    expect(entryNameProblem(`${FOLDER}/a..b/c`, FOLDER)).toBeNull();
    expect(entryNameProblem(`${FOLDER}/a\u0000/b`, FOLDER)).toBe('NUL character');
  });
});

describe('sha256Hex', () => {
  it('gives the lower-case hex digest', async () => {
    // The digest has bytes below 16, such as 01, which need the zero padding.
    expect(await sha256Hex(new TextEncoder().encode('abc'))).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});
