/*
 * Checks SpeechModelStore against a fake HTTP client and in-memory directories. setUp joins them:
 * the reply function answers each request, the write list shows what reached the disk and in which
 * order, and `store()` makes a new instance over the same two. A second `store()` therefore acts
 * as a later run of the app, knowing only what the first one wrote. The cases go from a good
 * archive through refusals and digests to an interrupted attempt and simultaneous openings.
 */
import { describe, expect, it } from 'vitest';

import { type AppDirectories } from '@/platform/app-directories';
import { createMemoryAppDirectories } from '@/platform/web/app-directories-web';
import { FakeHttpClient, type ReplySpec } from '@/test/fake-http';
import { makeZip, voskLayoutZip } from '@/test/zip-fixture';

import { sha256Hex } from './model-archive';
import { MODEL_NAME, ModelUnavailableError, SpeechModelStore } from './speech-model-store';

const FOLDER = `/documents/models/${MODEL_NAME}`;
const ARCHIVE = `${FOLDER}/${MODEL_NAME}.zip`;
const RECORD = `${FOLDER}/model-record.json`;

function setUp(reply: () => ReplySpec | Error, sha256?: string) {
  const dirs = createMemoryAppDirectories();
  const writes: string[] = [];
  // Only writes made through the store are listed; a test that prepares files through `dirs`
  // leaves the list empty.
  const watched: AppDirectories = {
    ...dirs,
    writeFile: async (path, data) => {
      writes.push(path);
      await dirs.writeFile(path, data);
    },
  };
  const http = new FakeHttpClient().respond(() => reply());
  // The digest given to setUp applies unless a call passes its own.
  const store = (hash = sha256) =>
    new SpeechModelStore({
      directories: () => watched,
      http,
      sha256: hash,
      assetAddress: () => 'http://app.test/assets/vosk/model.zip',
      downloadAddress: () => 'http://res.test/upload/vosk/model.zip',
    });
  return { dirs, writes, http, store };
}

describe('SpeechModelStore', () => {
  it('stores the checked archive, writes its record last and fetches nothing the next time', async () => {
    const zip = voskLayoutZip(MODEL_NAME);
    const { dirs, writes, http, store } = setUp(() => ({ body: zip }));
    await expect(store().modelPath('asset')).resolves.toBe(FOLDER);
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'http://app.test/assets/vosk/model.zip'],
    ]);
    expect(http.last.headers).toEqual({});
    // The order matters: the record marks the folder as complete, so written first it would vouch
    // for an archive that might never arrive.
    expect(writes).toEqual([ARCHIVE, RECORD]);
    expect(await dirs.readFile(ARCHIVE)).toEqual(zip);
    const record = JSON.parse(new TextDecoder().decode(await dirs.readFile(RECORD))) as Record<
      string,
      unknown
    >;
    // A partial match, because the record also holds `madeAt`, which changes with the clock.
    expect(record).toMatchObject({ model: MODEL_NAME, source: 'asset', size: zip.length });

    // The other screen, a later run: the folder is found, whatever its source.
    await expect(store().modelPath('download')).resolves.toBe(FOLDER);
    expect(http.requests).toHaveLength(1);
  });

  it('downloads from the resource address for the read-aloud screen', async () => {
    const { http, store } = setUp(() => ({ body: voskLayoutZip(MODEL_NAME) }));
    await store().modelPath('download');
    expect(http.last.url).toBe('http://res.test/upload/vosk/model.zip');
  });

  // The 404 row carries a valid archive, so only the status can be the reason for refusing it.
  const refused: [string, () => ReplySpec | Error][] = [
    ['a 200 HTML page', () => ({ body: '<!doctype html><title>Not here</title>' })],
    ['a 404', () => ({ status: 404, body: voskLayoutZip(MODEL_NAME) })],
    ['a 500', () => ({ status: 500, body: '' })],
    [
      'entries with "../"',
      () => ({ body: makeZip([{ name: `${MODEL_NAME}/../../x`, data: 'x' }]) }),
    ],
    ['an absolute path', () => ({ body: makeZip([{ name: `/${MODEL_NAME}/x`, data: 'x' }]) })],
    ['entries outside the model folder', () => ({ body: voskLayoutZip('vosk-model-en-us-0.22') })],
    ['a dropped connection', () => new Error('connection reset')],
  ];

  it.each(refused)(
    'refuses %s, keeps nothing and tries again at the next opening',
    async (_l, reply) => {
      const { dirs, writes, http, store } = setUp(reply);
      // Only the base class is expected: a dropped connection passes through as the client's own
      // error, while a bad status or archive becomes ModelUnavailableError.
      await expect(store().modelPath('asset')).rejects.toBeInstanceOf(Error);
      expect(writes).toEqual([]);
      expect(await dirs.exists(FOLDER)).toBe(false);
      await expect(store().modelPath('asset')).rejects.toBeInstanceOf(Error);
      // One request per opening: a failure is not remembered.
      expect(http.requests).toHaveLength(2);
    },
  );

  it('says why an archive was refused', async () => {
    const { store } = setUp(() => ({ status: 404, body: 'Not found' }));
    await expect(store().modelPath('download')).rejects.toThrow(
      new ModelUnavailableError('the model archive answered 404'),
    );
  });

  it('with a digest set, unpacks only the archive that has it', async () => {
    const zip = voskLayoutZip(MODEL_NAME);
    const digest = await sha256Hex(zip);
    // The archive itself is valid and the digest has the right length of 64 characters, so the
    // mismatch alone causes the refusal.
    const wrong = setUp(() => ({ body: zip }), '0'.repeat(64));
    await expect(wrong.store().modelPath('asset')).rejects.toThrow(/SHA-256 differs/);
    expect(wrong.writes).toEqual([]);
    // The store lowercases the configured digest before comparing, so an upper-case setting still
    // matches.
    const right = setUp(() => ({ body: zip }), digest.toUpperCase());
    await expect(right.store().modelPath('asset')).resolves.toBe(FOLDER);
  });

  it('makes again a folder whose record is missing (an interrupted attempt)', async () => {
    const zip = voskLayoutZip(MODEL_NAME);
    const { dirs, http, store } = setUp(() => ({ body: zip }));
    // The first 100 bytes of the archive and a stray file, with no record beside them, stand for a
    // run that stopped halfway.
    await dirs.writeFile(ARCHIVE, zip.subarray(0, 100));
    await dirs.writeFile(`${FOLDER}/leftover`, new Uint8Array([1]));
    await expect(store().modelPath('asset')).resolves.toBe(FOLDER);
    expect(http.requests).toHaveLength(1);
    expect(await dirs.readFile(ARCHIVE)).toEqual(zip);
    // The whole folder is removed before it is made again, so stray files go too, not just the
    // archive that gets overwritten.
    expect(await dirs.exists(`${FOLDER}/leftover`)).toBe(false);
  });

  it('shares one download between two openings at once', async () => {
    const { http, store } = setUp(() => ({ body: voskLayoutZip(MODEL_NAME) }));
    // Both calls must go to one instance, since the pending promise is a field of the store; two
    // instances would each download. The call that starts the download decides the source, and the
    // other gets the same folder.
    const one = store();
    await expect(Promise.all([one.modelPath('asset'), one.modelPath('download')])).resolves.toEqual(
      [FOLDER, FOLDER],
    );
    expect(http.requests).toHaveLength(1);
  });
});
