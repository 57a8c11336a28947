import { beforeEach, describe, expect, it } from 'vitest';

import { FakeHttpClient } from '@/test/fake-http';
import { filler, makeZip, voskLayoutZip } from '@/test/zip-fixture';
import { sha256Hex } from '@/ui/widget/word/platform/model-archive';
import { MODEL_NAME, SpeechModelStore } from '@/ui/widget/word/platform/speech-model-store';

import { type AppDirectories } from '../app-directories';
import { createIndexedDbAppDirectories } from './app-directories-web';
import { createVoskSpeechEngine } from './vosk-speech-engine';

// The real library in its real worker, against archives made here: it unpacks them, cannot make
// a model of files that are no model, and keeps what it unpacked for the next opening.

// Each test starts without the library's cache (its IndexedDB is named after its mount point).
beforeEach(async () => {
  for (const { name } of await indexedDB.databases()) {
    if (name !== undefined) {
      await new Promise<void>((resolve, reject) => {
        const request = indexedDB.deleteDatabase(name);
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error ?? new Error('not deleted'));
      });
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
    const dirs = counted(createIndexedDbAppDirectories(indexedDB, 'speech-test'));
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

  it(
    'keeps the page responsive while a 20 MB archive is checked and unpacked',
    { timeout: 120_000 },
    async () => {
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration);
      });
      const zip = makeZip([
        { name: `${MODEL_NAME}/` },
        { name: `${MODEL_NAME}/am/` },
        { name: `${MODEL_NAME}/am/final.mdl`, data: filler(20 * 1024 * 1024) },
        { name: `${MODEL_NAME}/conf/` },
        { name: `${MODEL_NAME}/conf/model.conf`, data: '--beam=10\n' },
      ]);
      const dirs = counted(createIndexedDbAppDirectories(indexedDB, 'speech-big'));
      const http = new FakeHttpClient().respond(() => ({ body: zip }));
      // Warm the library's code first: its parse is the screen's opening, not the unpacking.
      const engine = createVoskSpeechEngine({ directories: () => dirs.port });
      await import('vosk-browser');
      observer.observe({ type: 'longtask', buffered: false });
      const store = new SpeechModelStore({
        directories: () => dirs.port,
        http,
        sha256: await sha256Hex(zip),
      });
      const path = await store.modelPath('download');
      await expect(engine.createModel(path)).rejects.toThrow(/speech model failed/);
      observer.disconnect();
      // The library did unpack it: its worker asked for the archive.
      expect(dirs.reads.filter((p) => p.endsWith('.zip'))).toHaveLength(1);
      expect(longTasks.filter((d) => d > 200)).toEqual([]);
    },
  );
});
