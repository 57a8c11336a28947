/*
 * Records through the view in a real browser and follows the bytes from the microphone to a saved
 * file and on to the speech engine. The directories live in memory and the engine answers from a
 * script, which also keeps what it was handed. The test holds the button for two counted seconds,
 * releases it, waits for the recognised text, and only then compares the handed bytes with the
 * file and decodes them.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';

import { DialogHost } from '@/global/dialog/dialog-host';
import { appDirectories, joinPath, setAppDirectories } from '@/platform/app-directories';
import { setSpeechEngine } from '@/platform/speech-recognizer';
import { createMemoryAppDirectories } from '@/platform/web/app-directories-web';
import { decodeWav } from '@/platform/web/wav';
import { SPEECH_MODEL_PATH } from '@/test/speech-rig';
import { createTestSpeechEngine, type TestSpeechScript } from '@/test/test-speech-engine';

import { setSpeechModelStore, type SpeechModelStore } from './platform/speech-model-store';
import { PracticeVoiceWidget, type PracticeVoiceWidgetState } from './practice-voice-widget';

// The view over the real recorder on Chromium's fake microphone (a spoken phrase) and the
// scripted recogniser: what it records is what the recogniser gets.

setupIonicReact({ mode: 'md' });

let script: TestSpeechScript;

/**
 * atob gives one character per byte, so each character code is the byte itself.
 */
function bytesOf(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

beforeEach(async () => {
  await commands.setMicrophonePermission('granted');
  setAppDirectories(createMemoryAppDirectories());
  script = { results: ['{"text":"hello world"}'] };
  setSpeechEngine(createTestSpeechEngine(script));
  // The view needs just the model's path here, so the store has this one method and the cast
  // covers the rest.
  setSpeechModelStore({
    modelPath: async () => SPEECH_MODEL_PATH,
  } as unknown as SpeechModelStore);
});

afterEach(() => {
  setSpeechEngine(null);
  setSpeechModelStore(null);
  setAppDirectories(null);
});

// The fake microphone plays in real time, which no fake clock moves: the recording holds the
// button for two seconds of it, and allows for a busy machine.
describe('PracticeVoiceWidget on the fake microphone', { timeout: 30_000 }, () => {
  it('records a mono 16 kHz WAV file that is not silent and hands those bytes to the recogniser', async () => {
    const key: { current: PracticeVoiceWidgetState | null } = { current: null };
    render(
      <IonApp>
        <PracticeVoiceWidget ref={key} text="Hello World" height={700} />
        <DialogHost />
      </IonApp>,
    );
    const button = await screen.findByTestId('record-button', {}, { timeout: 10_000 });
    fireEvent.pointerDown(button, { pointerId: 1 });
    // Starting is asynchronous, and a release that comes before it has finished does not stop the
    // recording; the button must therefore report that it records before the test goes on.
    await expect
      .poll(() => screen.getByTestId('record-button').getAttribute('data-recording'), {
        timeout: 10_000,
      })
      .toBe('true');
    // Held until the clock has counted two seconds.
    await expect
      .poll(() => screen.getByTestId('record-clock').textContent, { timeout: 15_000 })
      .toBe('00:02');
    fireEvent.pointerUp(screen.getByTestId('record-button'), { pointerId: 1 });
    await expect
      .poll(() => key.current?.recognizedText ?? null, { timeout: 15_000 })
      .toBe('hello world');

    expect(script.accepted).toHaveLength(1);
    const handed = bytesOf(script.accepted![0]);
    const documents = await appDirectories().getApplicationDocumentsDirectory();
    // The name ends in .m4a, but the content is WAV, which is why the bytes are decoded below and
    // the extension is not relied on.
    const files = (await appDirectories().list(documents)).filter((n) => /audio_\d+\.m4a$/.test(n));
    expect(files).toHaveLength(1);
    const saved = await appDirectories().readFile(joinPath(documents, files[0]));
    expect(handed).toEqual(new Uint8Array(saved));
    const wav = decodeWav(saved);
    expect(wav?.format).toEqual({ sampleRate: 16000, channels: 1, bitsPerSample: 16 });
    let peak = 0;
    for (const s of wav?.samples ?? []) peak = Math.max(peak, Math.abs(s));
    // Samples of 16 bits reach 32767, so the bar lies at about 3 percent of full scale: enough to
    // tell speech from a silent recording.
    expect(peak).toBeGreaterThan(1000);
    expect(screen.getByTestId('reading-box')).toHaveTextContent('[发音] hello world');
    expect(screen.getByTestId('record-clock')).toHaveTextContent('00:00');
  });
});
