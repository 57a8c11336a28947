// A scripted recogniser for non-production builds: a page that sets the global below before the
// app starts gets this engine instead of the real one. It answers the JSON texts the test gave,
// in order (the last one again once they run out), and keeps what it was handed so the test can
// compare it with the recording.
import {
  type SpeechEngine,
  type SpeechRecognizer,
  TEST_ENGINE_GLOBAL,
} from '@/platform/speech-recognizer';

export interface TestSpeechScript {
  /** Final results to answer, JSON texts. */
  results?: string[];
  /** When set, making a model fails with this message. */
  modelError?: string;
  /** Filled by the engine: model folders asked for. */
  models?: string[];
  /** Filled by the engine: each accepted recording as base64. */
  accepted?: string[];
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function scriptOfPage(): TestSpeechScript {
  const holder = globalThis as unknown as Record<string, TestSpeechScript | undefined>;
  holder[TEST_ENGINE_GLOBAL] ??= {};
  return holder[TEST_ENGINE_GLOBAL];
}

export function createTestSpeechEngine(script: TestSpeechScript = scriptOfPage()): SpeechEngine {
  let last = '{"text":""}';
  return {
    async createModel(path) {
      (script.models ??= []).push(path);
      if (script.modelError !== undefined) throw new Error(script.modelError);
      return { path };
    },
    async createRecognizer() {
      let closed = false;
      const recognizer: SpeechRecognizer = {
        async acceptWaveformBytes(bytes) {
          if (closed) throw new Error('The recogniser was closed');
          (script.accepted ??= []).push(base64(bytes));
        },
        async getFinalResult() {
          if (closed) throw new Error('The recogniser was closed');
          const next = script.results?.shift();
          if (next !== undefined) last = next;
          return last;
        },
        async close() {
          closed = true;
        },
      };
      return recognizer;
    },
  };
}
