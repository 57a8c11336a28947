/*
 * Records, recognises and plays back sound in a real Chromium, from the permission answer to the
 * finished file. A recording test starts a recorder on `PATH`, counts level callbacks to know how
 * long it has run, stops it and reads the file back from the in-memory app directories. The
 * directories, the microphone permission, `getUserMedia` and the list of recorders are shared by
 * the tests, so the hooks set up or restore them around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';

import { createTestSpeechEngine, type TestSpeechScript } from '@/test/test-speech-engine';
import { requestAudioPermission } from '@/ui/widget/word/platform/audio-recorder-io';
import { SpeechLoader } from '@/ui/widget/word/platform/speech-loader';
import type { SpeechModelStore } from '@/ui/widget/word/platform/speech-model-store';

import { appDirectories, setAppDirectories } from './app-directories';
import { HtmlAudioPlayer } from './audio-player';
import { permissions } from './permissions';
import {
  type Amplitude,
  type AudioRecorder,
  createAudioRecorder,
  type RecordState,
} from './recorder';
import { createMemoryAppDirectories } from './web/app-directories-web';
import { decodeWav } from './web/wav';

// The real recorder on Chromium's fake microphone, which plays a spoken phrase made by
// espeak-ng (stereo, 44.1 kHz; see scripts/speech-fixture.ts).

const CONFIG = {
  encoder: 'wav',
  sampleRate: 16000,
  numChannels: 1,
  bitRate: 128000,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
} as const;

/** The longest run of 10 ms windows without sound, in seconds. */
function longestQuietSeconds(samples: Int16Array): number {
  let run = 0;
  let best = 0;
  // At 16 kHz a window of 10 ms is 160 samples; a shorter rest at the end is left out.
  for (let at = 0; at + 160 <= samples.length; at += 160) {
    let sum = 0;
    for (let i = at; i < at + 160; i++) sum += samples[i] * samples[i];
    // The root mean square of the window, on a scale that reaches 32767, counts as quiet below
    // 100. One louder window starts the run again from 0.
    run = Math.sqrt(sum / 160) < 100 ? run + 1 : 0;
    best = Math.max(best, run);
  }
  // A hundred windows make a second: a best run of 95 gives 0.95.
  return best / 100;
}

/**
 * The extension says nothing about the content: with `CONFIG` the file written here is decoded as
 * WAV below.
 */
const PATH = '/documents/audio_1767000000000.m4a';
let recorders: AudioRecorder[] = [];

function recorder(): AudioRecorder {
  const r = createAudioRecorder();
  // Kept in the list so that `afterEach` disposes of it even when the test fails before its
  // `stop`.
  recorders.push(r);
  return r;
}

/**
 * Saved before a test can replace it, and bound because the browser rejects a call without its
 * `MediaDevices` object.
 */
const realGetUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);

/** The answer of a microphone the user refused (asking again here would block the site). */
function setMediaDevicesRefusing(): void {
  // Browsers report a refusal with this same error name.
  navigator.mediaDevices.getUserMedia = () =>
    Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
}

beforeEach(() => {
  // Fresh directories for each test matter because the tests reuse one `PATH`: a file left by an
  // earlier recording would break the check that a refused start writes none.
  setAppDirectories(createMemoryAppDirectories());
});

afterEach(async () => {
  // Recorders go first, while the directories they were started with are still in place.
  for (const r of recorders) await r.dispose();
  recorders = [];
  setAppDirectories(null);
  navigator.mediaDevices.getUserMedia = realGetUserMedia;
  // The permission belongs to the browser and not to the page's variables, so it would carry over
  // into the next test.
  await commands.setMicrophonePermission('granted');
});

describe('the microphone permission', () => {
  it('granted reads as granted, asks with granted, may record, and gives 0 before a recording', async () => {
    await commands.setMicrophonePermission('granted');
    expect(await permissions().microphoneStatus()).toBe('granted');
    expect(await permissions().requestMicrophone()).toBe('granted');
    expect(await recorder().hasPermission()).toBe(true);
    let shown = 0;
    // The callback stands for the dialog; with the permission granted it must not run.
    expect(await requestAudioPermission(permissions(), () => shown++)).toBe(0);
    expect(shown).toBe(0);
  });

  // Never decided: asking is possible, and headless Chromium refuses the prompt. Chromium blocks
  // a site for a while after a few refused prompts, so this test asks once only.
  it('undecided reads as denied, and the refused request gives -1 and the dialog', async () => {
    await commands.setMicrophonePermission('prompt');
    expect(await permissions().microphoneStatus()).toBe('denied');
    let shown = 0;
    expect(await requestAudioPermission(permissions(), () => shown++)).toBe(-1);
    expect(shown).toBe(1);
  });

  it('without the microphone nothing starts and a stop gives no file', async () => {
    await commands.setMicrophonePermission('prompt');
    const r = recorder();
    const states: RecordState[] = [];
    r.onStateChanged((s) => states.push(s));
    setMediaDevicesRefusing();
    await expect(r.start(CONFIG, PATH)).rejects.toThrow(/Permission denied/);
    expect(await r.stop()).toBeNull();
    // A start that fails must not report "record", nor the `stop` after it report "stop".
    expect(states).toEqual([]);
    expect(await appDirectories().exists(PATH)).toBe(false);
  });
});

// The fake microphone plays in real time, which no fake clock moves: each recording waits for
// seconds of it, and allows for a busy machine.
describe('a recording', { timeout: 20_000 }, () => {
  it('is a mono 16 kHz 16-bit WAV file of the spoken phrase, with levels every 300 ms', async () => {
    await commands.setMicrophonePermission('granted');
    const r = recorder();
    const states: RecordState[] = [];
    const levels: (Amplitude & { at: number })[] = [];
    // Both listeners are attached before `start`, so the first state change cannot be missed.
    r.onStateChanged((s) => states.push(s));
    r.onAmplitudeChanged(300, (a) => levels.push({ ...a, at: performance.now() }));
    await r.start(CONFIG, PATH);
    expect(states).toEqual(['record']);
    expect(await r.isRecording()).toBe(true);
    // The phrase with its pauses is 2.4 s long and plays in a loop.
    await expect
      .poll(() => levels.length, { timeout: 15_000, interval: 100 })
      .toBeGreaterThanOrEqual(10);
    // How long the page's tasks get while it records is measured by scripts/bench-speech.
    expect(await r.stop()).toBe(PATH);
    expect(states).toEqual(['record', 'stop']);
    // A second stop has no recording to end and gives null; the finished file is still there for
    // the read below.
    expect(await r.stop()).toBeNull();

    const bytes = await appDirectories().readFile(PATH);
    const wav = decodeWav(bytes);
    // A file that does not decode fails here, so the empty fallback for `samples` never hides it.
    expect(wav?.format).toEqual({ sampleRate: 16000, channels: 1, bitsPerSample: 16 });
    // The RIFF header takes 12 bytes and a plain format chunk 24, so "data" at byte 36 means that
    // no other chunk lies between and the sound starts at byte 44.
    expect(new TextDecoder().decode(bytes.subarray(36, 40))).toBe('data');
    const samples = wav?.samples ?? new Int16Array(0);
    const seconds = samples.length / 16000;
    // Ten levels 300 ms apart take about 3 s, which leaves some slack above 2.5.
    expect(seconds).toBeGreaterThan(2.5);
    expect(seconds).toBeLessThan(20);
    let peak = 0;
    // A loop, because spreading tens of thousands of samples into `Math.max` can exceed the
    // engine's argument limit.
    for (const s of samples) peak = Math.max(peak, Math.abs(s));
    expect(peak).toBeGreaterThan(3000);
    // The phrase, not a beep: between two plays of the file lie its 1 s of silence.
    expect(longestQuietSeconds(samples)).toBeGreaterThan(0.8);

    for (const level of levels) {
      expect(level.current).toBeGreaterThanOrEqual(-160);
      expect(level.current).toBeLessThanOrEqual(0);
      expect(level.max).toBeGreaterThanOrEqual(level.current);
    }
    // A silent input could satisfy the range checks above; the loudest level shows that the speech
    // was measured.
    expect(Math.max(...levels.map((l) => l.current))).toBeGreaterThan(-30);
    // `slice(1)` shifts the index by one, so `levels[i]` is the level before `l`: arrivals at 0,
    // 300 and 620 give gaps of 300 and 320.
    const gaps = levels.slice(1).map((l, i) => l.at - levels[i].at);
    // The median, so that a few late callbacks on a busy machine do not fail the test.
    const middle = [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length / 2)];
    expect(middle).toBeGreaterThan(250);
    expect(middle).toBeLessThan(400);
  });

  it('is handed to the recogniser byte for byte, WAV header included', async () => {
    await commands.setMicrophonePermission('granted');
    const r = recorder();
    let levels = 0;
    r.onAmplitudeChanged(300, () => levels++);
    await r.start(CONFIG, PATH);
    await expect.poll(() => levels, { timeout: 15_000, interval: 100 }).toBeGreaterThanOrEqual(3);
    const path = (await r.stop()) ?? '';
    const script: TestSpeechScript = { results: ['{"text":"hello world"}'] };
    // Only `modelPath` is supplied, hence the cast: if the loader called another method of the
    // store, the test would fail.
    const store = { modelPath: async () => '/documents/models/m' } as unknown as SpeechModelStore;
    const loader = new SpeechLoader({ store, engine: async () => createTestSpeechEngine(script) });
    expect(await loader.load('asset', () => undefined)).toBe(true);
    expect(await loader.recognize(path)).toBe('hello world');
    const saved = await appDirectories().readFile(PATH);
    // The test engine leaves the audio it was given in `script.accepted` as base64, and `atob`
    // yields one character per byte. If nothing was given, the array is empty and the length check
    // fails.
    const given = Uint8Array.from(atob(script.accepted?.[0] ?? ''), (c) => c.charCodeAt(0));
    expect(given.length).toBe(saved.length);
    expect(given).toEqual(saved);
    await loader.close();
  });

  it('plays back from its file with duration, position, seek and pause', async () => {
    await commands.setMicrophonePermission('granted');
    const r = recorder();
    let levels = 0;
    r.onAmplitudeChanged(300, () => levels++);
    await r.start(CONFIG, PATH);
    // Long enough that the pause below lands well before the end, also on a busy machine.
    await expect.poll(() => levels, { timeout: 15_000, interval: 100 }).toBeGreaterThanOrEqual(8);
    const path = await r.stop();
    const samples = decodeWav(await appDirectories().readFile(PATH))?.samples.length ?? 0;

    const player = new HtmlAudioPlayer();
    try {
      const positions: number[] = [];
      player.on('position', (p) => positions.push(p));
      const duration = await player.setFile(path ?? '');
      // Samples divided by the rate, in milliseconds: 38400 samples are 2400 ms. The player's
      // answer may differ by less than 50.
      expect(Math.abs((duration ?? 0) - (samples / 16000) * 1000)).toBeLessThan(50);
      await player.seek(500);
      // The seek must be reported as a position event although playback has not begun.
      await expect.poll(() => positions.at(-1)).toBe(500);
      await player.play();
      await expect.poll(() => player.state).toBe('playing');
      // Playback has to move at least 100 ms past the seek point before the pause is tried.
      await expect.poll(() => player.position, { timeout: 5000 }).toBeGreaterThan(600);
      await player.pause();
      await expect.poll(() => player.state).toBe('paused');
    } finally {
      // In `finally`, so that a failed expectation does not leave the player holding its audio.
      await player.release();
    }
  });

  it('a missing file cannot be played', async () => {
    const player = new HtmlAudioPlayer();
    try {
      // The directories are new and empty, and the error must come from `setFile` itself, before
      // any attempt to play.
      await expect(player.setFile('/documents/audio_0.m4a')).rejects.toThrow(/no such file/);
    } finally {
      await player.release();
    }
  });
});
