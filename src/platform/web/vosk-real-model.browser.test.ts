/*
 * Takes a real model through the whole chain: the store fetches it, the engine makes a model and a
 * recogniser, and the recorder's file is read back and recognised. The pieces meet in the app
 * directories, which are set for the whole app first and reset after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';

import { createFetchHttpClient } from '@/platform/http';
import { SpeechModelStore } from '@/ui/widget/word/platform/speech-model-store';

import { appDirectories, setAppDirectories } from '../app-directories';
import { createAudioRecorder } from '../recorder';
import { createIndexedDbAppDirectories } from './app-directories-web';
import { createVoskSpeechEngine } from './vosk-speech-engine';

// Opt-in: with the real model archive named by VOSK_MODEL_ARCHIVE, the whole chain hears the
// fake microphone's "hello world". Without one the test reports itself skipped.

afterEach(() => {
  setAppDirectories(null);
});

describe('the real speech model', () => {
  it(
    'hears "hello" in a recording of the fake microphone',
    { timeout: 300_000 },
    async (context) => {
      const url = await commands.realSpeechModelUrl();
      if (url === null) {
        context.skip('set VOSK_MODEL_ARCHIVE to the real vosk-model-small-en-us-0.15.zip');
        return;
      }
      // This must come before the steps below: the engine is given no directories of its own and
      // falls back to these when it reads the archive.
      setAppDirectories(createIndexedDbAppDirectories(indexedDB, `real-model-${Date.now()}`));
      const store = new SpeechModelStore({
        http: createFetchHttpClient(),
        assetAddress: () => new URL(url, location.href).href,
      });
      const engine = createVoskSpeechEngine();
      const model = await engine.createModel(await store.modelPath('asset'));
      const recognizer = await engine.createRecognizer(model, 16000);

      await commands.setMicrophonePermission('granted');
      const recorder = createAudioRecorder();
      let levels = 0;
      // One level comes every 300 ms, so the ten awaited below stand for about 3 s of sound.
      recorder.onAmplitudeChanged(300, () => levels++);
      // The rate matches the recogniser's 16000. The path ends in .m4a although the encoder is
      // WAV, which does no harm to recognition, since the engine decodes the bytes and never sees
      // the name.
      await recorder.start(
        {
          encoder: 'wav',
          sampleRate: 16000,
          numChannels: 1,
          bitRate: 128000,
          autoGain: false,
          echoCancel: false,
          noiseSuppress: false,
        },
        '/documents/audio_1.m4a',
      );
      // A little more than one play of the 2.4 s phrase.
      await expect
        .poll(() => levels, { timeout: 20_000, interval: 100 })
        .toBeGreaterThanOrEqual(10);
      const path = await recorder.stop();
      await recorder.dispose();
      await recognizer.acceptWaveformBytes(await appDirectories().readFile(path ?? ''));
      const result = JSON.parse(await recognizer.getFinalResult()) as { text?: string };
      await recognizer.close();
      expect(result.text).toMatch(/hello/);
    },
  );
});
