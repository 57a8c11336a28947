/*
 * Runs SpeechModelStore with the real fetch client against the sample service, keeping its files
 * in memory. A test sets the archive the service gives, opens the model through a new store and
 * checks the outcome, the files and the URLs asked for. Since each opening has its own store, only
 * the directories passed in carry anything from one opening to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';

import { createFetchHttpClient, type HttpClient } from '@/platform/http';
import { createMemoryAppDirectories } from '@/platform/web/app-directories-web';
import { makeZip, voskLayoutZip } from '@/test/zip-fixture';

import { MODEL_DOWNLOAD_PATH, MODEL_NAME, SpeechModelStore } from './speech-model-store';

// The read-aloud screen's download, over real HTTP from the sample service, which serves the
// archive a test gives at the download path and 404 otherwise.

function base64(bytes: Uint8Array): string {
  // btoa takes one character per byte, so each byte becomes a code from 0 to 255.
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

let base = '';

beforeEach(async () => {
  base = await commands.sampleServiceUrl();
  // Drops the archive an earlier test left behind.
  await commands.setSampleSpeechArchive(null);
});

function counting(client: HttpClient) {
  const urls: string[] = [];
  const http: HttpClient = {
    managesCookies: client.managesCookies,
    send: (request) => {
      urls.push(request.url);
      return client.send(request);
    },
  };
  return { http, urls };
}

/**
 * Without `dirs` each call gets its own empty directories; a test of repeated openings must pass
 * the same ones.
 */
function store(http: HttpClient, dirs = createMemoryAppDirectories()) {
  return new SpeechModelStore({
    directories: () => dirs,
    http,
    downloadAddress: () => `${base}${MODEL_DOWNLOAD_PATH}`,
  });
}

describe('the model download from the sample service', () => {
  it.each([
    ['nothing (404)', null],
    [
      'a 200 HTML page',
      new TextEncoder().encode('<!doctype html><html><body>维护中</body></html>'),
    ],
    ['entries with "../"', makeZip([{ name: `${MODEL_NAME}/../../evil.so`, data: 'x' }])],
    ['an absolute path', makeZip([{ name: `/${MODEL_NAME}/am/final.mdl`, data: 'x' }])],
    ['entries outside the model folder', voskLayoutZip('some-other-model')],
  ])('refuses %s and asks again at the next opening', async (_label, given) => {
    await commands.setSampleSpeechArchive(given === null ? null : base64(given));
    const dirs = createMemoryAppDirectories();
    const { http, urls } = counting(createFetchHttpClient());
    // Matches both messages: "the model archive answered 404" for the status and "the model
    // archive was refused: ..." for bad contents.
    await expect(store(http, dirs).modelPath('download')).rejects.toThrow(/model archive/);
    // The checks run before the folder is created, so a refusal leaves nothing that a later
    // opening could take for a model.
    expect(await dirs.exists(`/documents/models/${MODEL_NAME}`)).toBe(false);
    await expect(store(http, dirs).modelPath('download')).rejects.toThrow(/model archive/);
    expect(urls).toEqual([`${base}${MODEL_DOWNLOAD_PATH}`, `${base}${MODEL_DOWNLOAD_PATH}`]);
  });

  it('stores a good archive once; later openings fetch nothing', async () => {
    const zip = voskLayoutZip(MODEL_NAME);
    await commands.setSampleSpeechArchive(base64(zip));
    const dirs = createMemoryAppDirectories();
    const { http, urls } = counting(createFetchHttpClient());
    const folder = await store(http, dirs).modelPath('download');
    expect(await dirs.readFile(`${folder}/${MODEL_NAME}.zip`)).toEqual(zip);
    // With the archive withdrawn, another fetch would get a 404 and reject, so the next two
    // openings can only succeed from the stored folder.
    await commands.setSampleSpeechArchive(null);
    expect(await store(http, dirs).modelPath('download')).toBe(folder);
    expect(await store(http, dirs).modelPath('asset')).toBe(folder);
    expect(urls).toHaveLength(1);
  });
});
