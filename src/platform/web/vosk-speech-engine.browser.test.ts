import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { deleteDatabase } from '@/test/delete-database';
import { FakeHttpClient } from '@/test/fake-http';
import { filler, makeZip, voskLayoutZip } from '@/test/zip-fixture';
import { sha256Hex } from '@/ui/widget/word/platform/model-archive';
import { MODEL_NAME, SpeechModelStore } from '@/ui/widget/word/platform/speech-model-store';

import { type AppDirectories } from '../app-directories';
import { createIndexedDbAppDirectories } from './app-directories-web';
import { createVoskSpeechEngine } from './vosk-speech-engine';

// The real library in its real worker, against archives made here: it unpacks them, cannot make
// a model of files that are no model, and keeps what it unpacked for the next opening.

// The library's code is fetched once for the file, not inside the first test.
beforeAll(async () => {
  await import('vosk-browser');
});

// Each test starts without the library's cache (its IndexedDB is named after its mount point).
// The directories' own databases stay: each test has its own.
const directoryDatabases = new Set<string>();

function directories(name: string): AppDirectories {
  directoryDatabases.add(name);
  return createIndexedDbAppDirectories(indexedDB, name);
}

beforeEach(async () => {
  for (const { name } of await indexedDB.databases()) {
    if (name !== undefined && !directoryDatabases.has(name)) {
      await deleteDatabase(name);
    }
  }
});

function counted(dirs: AppDirectories) {
  const reads: string[] = [];
  const port: AppDirectories = {
    ...dirs,
    readFile: (path) => {
      reads.push(path);
      return dirs.readFile(path);
    },
  };
  return { port, reads };
}

describe('vosk-browser with a made archive', () => {
  it('unpacks it in its worker, fails to make a model and reuses the unpacked files next time', async () => {
    const dirs = counted(directories('speech-test'));
    const http = new FakeHttpClient().respond(() => ({ body: voskLayoutZip(MODEL_NAME) }));
    const store = new SpeechModelStore({ directories: () => dirs.port, http });
    const path = await store.modelPath('asset');

    const first = createVoskSpeechEngine({ directories: () => dirs.port });
    await expect(first.createModel(path)).rejects.toThrow(/speech model failed/);
    expect(dirs.reads.filter((p) => p.endsWith('.zip'))).toHaveLength(1);

    // A second opening (a new engine, as after a restart): the folder is found, the library finds
    // its unpacked copy under the same key, and no archive is fetched or read again.
    const second = createVoskSpeechEngine({ directories: () => dirs.port });
    expect(
      await new SpeechModelStore({ directories: () => dirs.port, http }).modelPath('download'),
    ).toBe(path);
    await expect(second.createModel(path)).rejects.toThrow(/speech model failed/);
    expect(http.requests).toHaveLength(1);
    expect(dirs.reads.filter((p) => p.endsWith('.zip'))).toHaveLength(1);
  });

  // scripts/bench-speech does the same with a 20 MB archive and measures how long the page's
  // tasks get meanwhile.
  it('checks a downloaded archive against its digest and has its worker unpack it', async () => {
    const zip = makeZip([
      { name: `${MODEL_NAME}/` },
      { name: `${MODEL_NAME}/am/` },
      { name: `${MODEL_NAME}/am/final.mdl`, data: filler(2 * 1024 * 1024) },
      { name: `${MODEL_NAME}/conf/` },
      { name: `${MODEL_NAME}/conf/model.conf`, data: '--beam=10\n' },
    ]);
    const dirs = counted(directories('speech-big'));
    const http = new FakeHttpClient().respond(() => ({ body: zip }));
    const engine = createVoskSpeechEngine({ directories: () => dirs.port });
    const store = new SpeechModelStore({
      directories: () => dirs.port,
      http,
      sha256: await sha256Hex(zip),
    });
    const path = await store.modelPath('download');
    await expect(engine.createModel(path)).rejects.toThrow(/speech model failed/);
    // The library did unpack it: its worker asked for the archive.
    expect(dirs.reads.filter((p) => p.endsWith('.zip'))).toHaveLength(1);
  });
});
