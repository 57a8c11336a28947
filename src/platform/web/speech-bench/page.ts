// Runs in headless Chromium for scripts/bench-speech: the real model store, recognition library
// and recorder, each watched for long tasks of the page while it works. The script calls the two
// measurements below and judges their figures.
import { FakeHttpClient } from '@/test/fake-http';
import { filler, makeZip } from '@/test/zip-fixture';
import { sha256Hex } from '@/ui/widget/word/platform/model-archive';
import { MODEL_NAME, SpeechModelStore } from '@/ui/widget/word/platform/speech-model-store';

import { setAppDirectories } from '../../app-directories';
import { createAudioRecorder } from '../../recorder';
import { createIndexedDbAppDirectories, createMemoryAppDirectories } from '../app-directories-web';
import { createVoskSpeechEngine } from '../vosk-speech-engine';

interface LongTasks {
  /** Milliseconds of every long task seen while the work ran. */
  tasks: number[];
  /** Wall-clock milliseconds of the work. */
  ms: number;
}

interface UnpackFigures extends LongTasks {
  archiveBytes: number;
  /** How often the library's worker read the archive (1: it did unpack it). */
  archiveReads: number;
}

interface RecordingFigures extends LongTasks {
  levels: number;
  fileBytes: number;
}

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
  const zip = makeZip([
    { name: `${MODEL_NAME}/` },
    { name: `${MODEL_NAME}/am/` },
    { name: `${MODEL_NAME}/am/final.mdl`, data: filler(20 * 1024 * 1024) },
    { name: `${MODEL_NAME}/conf/` },
    { name: `${MODEL_NAME}/conf/model.conf`, data: '--beam=10\n' },
  ]);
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

/** A recording on the fake microphone of `seconds`, ended by a stop that writes its file. */
async function record(seconds: number): Promise<RecordingFigures> {
  const directories = createMemoryAppDirectories();
  setAppDirectories(directories);
  const path = '/documents/audio_1767000000000.m4a';
  const recorder = createAudioRecorder();
  let levels = 0;
  recorder.onAmplitudeChanged(300, () => levels++);
  try {
    const { tasks, ms } = await watched(async () => {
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
        path,
      );
      await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
      if ((await recorder.stop()) !== path) throw new Error('the recording kept no file');
    });
    const fileBytes = (await directories.readFile(path)).length;
    return { tasks, ms, levels, fileBytes };
  } finally {
    await recorder.dispose();
    setAppDirectories(null);
  }
}

(window as unknown as { __speechBench: unknown }).__speechBench = { unpack, record };
