// Runs in headless Chromium for scripts/bench-speech: the real model store, recognition library
// and recorder, each watched for long tasks of the page while it works. The script calls the two
// measurements below and judges their figures.
import { FakeHttpClient } from '@/test/fake-http';
import { voskLayoutZip } from '@/test/zip-fixture';
import { AMPLITUDE_INTERVAL_MS, recordFile } from '@/ui/widget/word/platform/audio-recorder-io';
import { sha256Hex } from '@/ui/widget/word/platform/model-archive';
import { MODEL_NAME, SpeechModelStore } from '@/ui/widget/word/platform/speech-model-store';

import { setAppDirectories } from '../../app-directories';
import { createAudioRecorder } from '../../recorder';
import { createIndexedDbAppDirectories } from '../app-directories-web';
import { createVoskSpeechEngine } from '../vosk-speech-engine';
import type { LongTasks, RecordingFigures, SpeechBench, UnpackFigures } from './figures';

async function watched<T>(work: () => Promise<T>): Promise<{ value: T } & LongTasks> {
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const started = performance.now();
  try {
    const value = await work();
    return { value, tasks, ms: performance.now() - started };
  } finally {
    observer.disconnect();
  }
}

/** A 20 MB archive of the model's layout, checked by the store and unpacked by the library. */
async function unpack(): Promise<UnpackFigures> {
  const zip = voskLayoutZip(MODEL_NAME, 20 * 1024 * 1024);
  const digest = await sha256Hex(zip);
  const base = createIndexedDbAppDirectories(indexedDB, `speech-bench-${Date.now()}`);
  let archiveReads = 0;
  const directories = {
    ...base,
    readFile: (path: string) => {
      if (path.endsWith('.zip')) archiveReads++;
      return base.readFile(path);
    },
  };
  const http = new FakeHttpClient().respond(() => ({ body: zip }));
  const engine = createVoskSpeechEngine({ directories: () => directories });
  // The library's code is loaded first, and its task left to end: its parse and run belong to
  // the screen's opening, not to the unpacking.
  await import('vosk-browser');
  await new Promise((resolve) => setTimeout(resolve, 0));
  const { tasks, ms } = await watched(async () => {
    const store = new SpeechModelStore({ directories: () => directories, http, sha256: digest });
    const path = await store.modelPath('download');
    // No model is in these files, so the library ends in its error once it has unpacked them.
    await engine.createModel(path).then(
      () => {
        throw new Error('a model was made of files that are no model');
      },
      () => undefined,
    );
  });
  return { tasks, ms, archiveBytes: zip.length, archiveReads };
}

/**
 * A recording on the fake microphone of `seconds`, as the app makes one, ended by a stop that
 * writes its file to the browser's file store.
 */
async function record(seconds: number): Promise<RecordingFigures> {
  const directories = createIndexedDbAppDirectories(indexedDB, `speech-bench-rec-${Date.now()}`);
  setAppDirectories(directories);
  const recorder = createAudioRecorder();
  let levels = 0;
  recorder.onAmplitudeChanged(AMPLITUDE_INTERVAL_MS, () => levels++);
  try {
    const { tasks, ms, value } = await watched(async () => {
      await recordFile(recorder);
      await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
      const path = await recorder.stop();
      if (path === null) throw new Error('the recording kept no file');
      return path;
    });
    const fileBytes = (await directories.readFile(value)).length;
    return { tasks, ms, levels, fileBytes };
  } finally {
    await recorder.dispose();
    setAppDirectories(null);
  }
}

(window as unknown as { __speechBench: SpeechBench }).__speechBench = {
  unpack,
  record,
} satisfies SpeechBench;
