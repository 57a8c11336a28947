// The offline speech recogniser port: make a model from a model folder, make a recogniser for it
// at a sample rate, take the bytes of a recording, give the final result as JSON, close. The
// engine (2.4 MB) is loaded only when a speech screen opens, never with the app.
import { baseName, joinPath } from './app-directories';

export interface SpeechModel {
  readonly path: string;
}

export interface SpeechRecognizer {
  /** The whole recording: a 16-bit PCM WAV file (or bare 16-bit samples). */
  acceptWaveformBytes(bytes: Uint8Array): Promise<void>;
  /** The result of everything accepted since the last one, as a JSON object text. */
  getFinalResult(): Promise<string>;
  close(): Promise<void>;
}

export interface SpeechEngine {
  /** Completes when the model is ready; fails when it cannot be made. */
  createModel(path: string): Promise<SpeechModel>;
  createRecognizer(model: SpeechModel, sampleRate: number): Promise<SpeechRecognizer>;
}

/** A model folder keeps its archive under the folder's own name. */
export function modelArchiveIn(folder: string): string {
  return joinPath(folder, `${baseName(folder)}.zip`);
}

/** What a non-production page sets to put the scripted engine in place of the real one. */
export const TEST_ENGINE_GLOBAL = '__testSpeechEngine';

let current: Promise<SpeechEngine> | null = null;

async function platformEngine(): Promise<SpeechEngine> {
  if (import.meta.env.MODE !== 'production' && TEST_ENGINE_GLOBAL in globalThis) {
    const { createTestSpeechEngine } = await import('@/test/test-speech-engine');
    return createTestSpeechEngine();
  }
  const { createVoskSpeechEngine } = await import('./web/vosk-speech-engine');
  return createVoskSpeechEngine();
}

/** The page's engine, loaded at the first call. */
export function speechEngine(): Promise<SpeechEngine> {
  current ??= platformEngine().catch((error: unknown) => {
    current = null;
    throw error;
  });
  return current;
}

/** Replaces the engine (tests); null loads the platform's own at the next call. */
export function setSpeechEngine(engine: SpeechEngine | null): void {
  current = engine === null ? null : Promise.resolve(engine);
}
