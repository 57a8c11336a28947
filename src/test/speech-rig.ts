// The speech set-up of screen tests: a recorder that writes its file, the microphone granted,
// the scripted engine and a model store that answers at once, all in memory.
import { act } from '@testing-library/react';
import { vi } from 'vitest';

import { resetDialogsForTesting } from '@/global/dialog/dialog-store';
import { SoundService } from '@/global/sound-service';
import { resetToastsForTesting } from '@/global/toast';
import { soundServiceFactory } from '@/global/use-sound-service';
import { ApiService } from '@/http/api';
import type { Example } from '@/http/model/word/example';
import { appDirectories, setAppDirectories } from '@/platform/app-directories';
import { setPermissions } from '@/platform/permissions';
import { setAudioRecorderFactory } from '@/platform/recorder';
import { setSpeechEngine } from '@/platform/speech-recognizer';
import { createMemoryAppDirectories } from '@/platform/web/app-directories-web';
import { FakeAudioPlayer } from '@/test/fake-audio-player';
import { FakeHttpClient, jsonReply, pathOf } from '@/test/fake-http';
import { FakePermissions } from '@/test/fake-permissions';
import { FakeRecorder } from '@/test/fake-recorder';
import { installMemoryPreferences } from '@/test/memory-preferences';
import { createTestSpeechEngine, type TestSpeechScript } from '@/test/test-speech-engine';
import {
  setSpeechModelStore,
  type SpeechModelStore,
} from '@/ui/widget/word/platform/speech-model-store';
import { logger } from '@/utils/logger';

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

export interface SpeechScreenRig extends SpeechRig {
  http: FakeHttpClient;
  /** Reply bodies by request path; any other path is answered with an empty success. */
  replies: Record<string, unknown>;
  /** The players of the sound services the screen made, in order. */
  sounds: FakeAudioPlayer[];
}

const createSoundService = soundServiceFactory.create;

/**
 * The rig of a speech screen test, before each test: the logger silent, the clock faked, the
 * preferences in memory, the speech rig, the service on a fake client answering from `replies`,
 * and sound services over fake players.
 */
export async function installSpeechScreenRig(
  recognizerHold: () => Promise<void> | null = () => null,
): Promise<SpeechScreenRig> {
  logger.setEnabled(false);
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  await installMemoryPreferences();
  const rig = installSpeechRig(recognizerHold);
  const http = new FakeHttpClient();
  const replies: Record<string, unknown> = {};
  http.respond((request) =>
    jsonReply(replies[pathOf(request.url)] ?? { code: 0, message: '', data: '' }),
  );
  // A test setter whose name only looks like a hook's.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  ApiService.useHttpClient(http);
  ApiService.setBaseUrl('http://svc.test');
  const sounds: FakeAudioPlayer[] = [];
  soundServiceFactory.create = () => {
    const player = new FakeAudioPlayer();
    sounds.push(player);
    return new SoundService(player);
  };
  return { ...rig, http, replies, sounds };
}

/** Undoes `installSpeechScreenRig` after each test. */
export function removeSpeechScreenRig(): void {
  act(() => {
    resetToastsForTesting();
    resetDialogsForTesting();
  });
  soundServiceFactory.create = createSoundService;
  removeSpeechRig();
  // eslint-disable-next-line react-hooks/rules-of-hooks
  ApiService.useHttpClient(null);
  ApiService.setBaseUrl(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
  logger.setEnabled(true);
}
