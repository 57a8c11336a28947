/*
 * Runs the speech engine port against a scripted engine placed on the global object and checks the
 * folder-to-archive path rule. The script goes in first, because the port looks for it at the
 * first request for an engine; the answers then come back through model and recogniser, and the
 * script object records what they were given.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { createTestSpeechEngine, type TestSpeechScript } from '@/test/test-speech-engine';

import {
  modelArchiveIn,
  setSpeechEngine,
  speechEngine,
  TEST_ENGINE_GLOBAL,
} from './speech-recognizer';

const holder = globalThis as unknown as Record<string, TestSpeechScript | undefined>;

// The key is deleted, not set to undefined, because the port tests it with "in", which is true
// even for an undefined value. The null drops the cached engine, which would otherwise serve the
// next test too.
afterEach(() => {
  delete holder[TEST_ENGINE_GLOBAL];
  setSpeechEngine(null);
});

describe('the speech engine', () => {
  it('is the scripted one on a page that asks for it, outside production builds', async () => {
    const script: TestSpeechScript = { results: ['{"text":"hello world"}', '{"result":[]}'] };
    holder[TEST_ENGINE_GLOBAL] = script;
    const engine = await speechEngine();
    // Both calls await the one cached promise, so they give the same object.
    expect(await speechEngine()).toBe(engine);
    const model = await engine.createModel('/documents/models/m');
    const recognizer = await engine.createRecognizer(model, 16000);
    await recognizer.acceptWaveformBytes(new Uint8Array([82, 73, 70, 70]));
    expect(await recognizer.getFinalResult()).toBe('{"text":"hello world"}');
    expect(await recognizer.getFinalResult()).toBe('{"result":[]}');
    // Out of answers: the last one again.
    expect(await recognizer.getFinalResult()).toBe('{"result":[]}');
    expect(script.models).toEqual(['/documents/models/m']);
    expect(script.accepted).toEqual(['UklGRg==']);
    await recognizer.close();
    await expect(recognizer.getFinalResult()).rejects.toThrow(/closed/);
  });

  it('fails to make a model when the test says so', async () => {
    const engine = createTestSpeechEngine({ modelError: 'no model here' });
    await expect(engine.createModel('/documents/models/m')).rejects.toThrow('no model here');
  });

  it('finds the archive of a model folder under the folder name', () => {
    expect(modelArchiveIn('/documents/models/vosk-model-small-en-us-0.15')).toBe(
      '/documents/models/vosk-model-small-en-us-0.15/vosk-model-small-en-us-0.15.zip',
    );
  });
});
