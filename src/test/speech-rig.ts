// The speech set-up of screen tests: a recorder that writes its file, the microphone granted,
// the scripted engine and a model store that answers at once, all in memory.
import type { Example } from '@/http/model/word/example';
import { appDirectories, setAppDirectories } from '@/platform/app-directories';
import { setPermissions } from '@/platform/permissions';
import { setAudioRecorderFactory } from '@/platform/recorder';
import { setSpeechEngine } from '@/platform/speech-recognizer';
import { createMemoryAppDirectories } from '@/platform/web/app-directories-web';
import { FakePermissions } from '@/test/fake-permissions';
import { FakeRecorder } from '@/test/fake-recorder';
import { createTestSpeechEngine, type TestSpeechScript } from '@/test/test-speech-engine';
import {
  setSpeechModelStore,
  type SpeechModelStore,
} from '@/ui/widget/word/platform/speech-model-store';

export const SPEECH_MODEL_PATH = '/documents/models/vosk-model-small-en-us-0.15';
/** What every recording of the rig holds. */
export const RECORDED_WAV = new Uint8Array([82, 73, 70, 70, 1, 2, 3, 4]);

/** A sentence to read aloud, with nothing but its id and text. */
export const speechExample = (exampleId: string, text: string): Example => ({
  exampleId,
  example: text,
  chinese: '',
  segment: '',
  reference: null,
  voicing: null,
  selected: false,
});

/** A recorder whose stop writes the file, as the real one does. */
export class FileRecorder extends FakeRecorder {
  override async stop(): Promise<string | null> {
    const path = await super.stop();
    if (path !== null) await appDirectories().writeFile(path, RECORDED_WAV);
    return path;
  }
}

export interface SpeechRig {
  recorder: FileRecorder;
  perms: FakePermissions;
  script: TestSpeechScript;
  /** The sources the model store was asked for, in order. */
  sources: string[];
}

/**
 * Installs the rig; `recognizerHold` is read at each recogniser creation, so a test can keep the
 * recogniser from being made until a promise settles.
 */
export function installSpeechRig(recognizerHold: () => Promise<void> | null): SpeechRig {
  setAppDirectories(createMemoryAppDirectories());
  const recorder = new FileRecorder();
  setAudioRecorderFactory(() => recorder);
  const perms = new FakePermissions('granted');
  setPermissions(perms);
  const script: TestSpeechScript = { results: [] };
  const engine = createTestSpeechEngine(script);
  setSpeechEngine({
    createModel: (path) => engine.createModel(path),
    async createRecognizer(model, rate) {
      const hold = recognizerHold();
      if (hold) await hold;
      return engine.createRecognizer(model, rate);
    },
  });
  const sources: string[] = [];
  setSpeechModelStore({
    modelPath: async (source: string) => {
      sources.push(source);
      return SPEECH_MODEL_PATH;
    },
  } as unknown as SpeechModelStore);
  return { recorder, perms, script, sources };
}

export function removeSpeechRig(): void {
  setAudioRecorderFactory(null);
  setPermissions(null);
  setSpeechEngine(null);
  setSpeechModelStore(null);
  setAppDirectories(null);
}
