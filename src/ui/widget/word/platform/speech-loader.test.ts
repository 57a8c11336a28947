/*
 * Drives SpeechLoader from model to recogniser to recognised text, with a scripted engine, a fake
 * HTTP client and in-memory directories. load reports the model through its callback before the
 * recogniser is ready and resolves to whether loading succeeded; recognize gives null without a
 * recogniser and an empty string when nothing was heard. The last two tests step in while load is
 * still pending, to check what a stop or a close does then.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { setAppDirectories } from '@/platform/app-directories';
import type { SpeechEngine, SpeechRecognizer } from '@/platform/speech-recognizer';
import { createMemoryAppDirectories } from '@/platform/web/app-directories-web';
import { FakeHttpClient } from '@/test/fake-http';
import { createTestSpeechEngine, type TestSpeechScript } from '@/test/test-speech-engine';
import { voskLayoutZip } from '@/test/zip-fixture';

import { SpeechLoader } from './speech-loader';
import { MODEL_NAME, SpeechModelStore } from './speech-model-store';

const FOLDER = `/documents/models/${MODEL_NAME}`;

function setUp(
  script: TestSpeechScript,
  archive: () => { status?: number; body: Uint8Array | string } = () => ({
    body: voskLayoutZip(MODEL_NAME),
  }),
) {
  const dirs = createMemoryAppDirectories();
  // The app-wide setting and the store share one set of directories, so a file written through
  // dirs is in the tree the loader works on.
  setAppDirectories(dirs);
  const http = new FakeHttpClient().respond(archive);
  const store = new SpeechModelStore({ directories: () => dirs, http });
  const engine = createTestSpeechEngine(script);
  return { dirs, http, store, engine };
}

afterEach(() => setAppDirectories(null));

describe('SpeechLoader', () => {
  it('makes the model, shows the controls, then makes the recogniser, and recognises a file', async () => {
    const script: TestSpeechScript = { results: ['{"text":"hello world"}', '{"result":[]}'] };
    const { dirs, store, engine } = setUp(script);
    const loader = new SpeechLoader({ store, engine: async () => engine });
    const shown: string[] = [];
    expect(await loader.load('asset', (m) => shown.push(m.path))).toBe(true);
    expect(shown).toEqual([FOLDER]);
    expect(script.models).toEqual([FOLDER]);

    const wav = new Uint8Array([82, 73, 70, 70, 1, 2, 3]);
    await dirs.writeFile('/documents/audio_1.m4a', wav);
    expect(await loader.recognize('/documents/audio_1.m4a')).toBe('hello world');
    // The engine gets the whole file as base64, first bytes included.
    expect(script.accepted).toEqual([btoa(String.fromCharCode(...wav))]);
    // A result without "text" heard nothing.
    expect(await loader.recognize('/documents/audio_1.m4a')).toBe('');
  });

  const failures: [
    string,
    TestSpeechScript,
    (() => { status: number; body: string }) | undefined,
    string[],
  ][] = [
    // Refused before the engine ever sees it.
    ['a refused archive', { results: [] }, () => ({ status: 404, body: 'Not found' }), []],
    ['a model error', { modelError: 'no model' }, undefined, [FOLDER]],
  ];
  it.each(failures)(
    'after %s stays without model and recogniser',
    async (_label, given, archive, models) => {
      // The engine records into the script it is given, so each run works on a copy and leaves the
      // table row as it was.
      const script = { ...given };
      // An undefined archive falls back to the default valid zip, so in the model error row the
      // failure comes from the engine alone.
      const { store, engine } = setUp(script, archive);
      const loader = new SpeechLoader({ store, engine: async () => engine });
      const shown: unknown[] = [];
      expect(await loader.load('download', (m) => shown.push(m))).toBe(false);
      expect(shown).toEqual([]);
      expect(await loader.recognizer()).toBeNull();
      expect(await loader.recognize('/documents/audio_1.m4a')).toBeNull();
      // models stays unset until the engine is asked for a model, hence the empty list.
      expect(script.models ?? []).toEqual(models);
    },
  );

  it('a stop waits for a recogniser still being made, and a close closes it once made', async () => {
    const { store } = setUp({});
    let release: () => void = () => undefined;
    const closed: string[] = [];
    const recognizer: SpeechRecognizer = {
      acceptWaveformBytes: async () => undefined,
      getFinalResult: async () => '{"text":"late"}',
      close: async () => {
        closed.push('closed');
      },
    };
    const engine: SpeechEngine = {
      createModel: async (path) => ({ path }),
      createRecognizer: () =>
        new Promise((resolve) => {
          release = () => resolve(recognizer);
        }),
    };
    const loader = new SpeechLoader({ store, engine: async () => engine });
    let shown = false;
    const loading = loader.load('asset', () => {
      shown = true;
    });
    // A release before createRecognizer has run would do nothing and leave the recogniser pending
    // forever, so the test first waits until loading has reached the callback.
    await expect.poll(() => shown).toBe(true);
    // Asked for before the recogniser exists; the promise must still settle with that same object.
    const waiting = loader.recognizer();
    release();
    expect(await waiting).toBe(recognizer);
    expect(await loading).toBe(true);
    await loader.close();
    // A second close must not close the recogniser again.
    await loader.close();
    expect(closed).toEqual(['closed']);
    expect(await loader.recognize('/documents/audio_1.m4a')).toBeNull();
  });

  it('a page closed while the model is made shows nothing and keeps no recogniser', async () => {
    const { store, engine } = setUp({});
    const loader = new SpeechLoader({ store, engine: async () => engine });
    const shown: unknown[] = [];
    const loading = loader.load('asset', (m) => shown.push(m));
    // load is not awaited yet, so this close lands before the model has been shown.
    await loader.close();
    expect(await loading).toBe(false);
    expect(shown).toEqual([]);
  });
});
