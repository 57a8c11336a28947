import { appDirectories } from '@/platform/app-directories';
import {
  type SpeechEngine,
  speechEngine,
  type SpeechModel,
  type SpeechRecognizer,
} from '@/platform/speech-recognizer';
import { logger } from '@/utils/logger';

import { recognizedText } from './speech-compare';
import { type ModelSource, type SpeechModelStore, speechModelStore } from './speech-model-store';

// The speech set-up a pronunciation page runs when it opens: find or make the model folder, make
// the model (the page shows its controls then), then a recogniser at 16 kHz over the whole
// vocabulary. A failure anywhere leaves the page on its loading message and reports nothing.

export const RECOGNIZER_SAMPLE_RATE = 16000;

export interface SpeechLoaderOptions {
  store?: SpeechModelStore;
  engine?: () => Promise<SpeechEngine>;
}

export class SpeechLoader {
  private recognizerMade: Promise<SpeechRecognizer | null> | null = null;
  private closed = false;
  private readonly store: SpeechModelStore;
  private readonly engine: () => Promise<SpeechEngine>;

  constructor(options: SpeechLoaderOptions = {}) {
    this.store = options.store ?? speechModelStore();
    this.engine = options.engine ?? speechEngine;
  }

  /**
   * Runs the set-up; `onModel` is called once the model is ready (not after close). Resolves
   * true when the model and the recogniser were made.
   */
  async load(source: ModelSource, onModel: (model: SpeechModel) => void): Promise<boolean> {
    let made: (recognizer: SpeechRecognizer | null) => void = () => undefined;
    this.recognizerMade = new Promise((resolve) => {
      made = resolve;
    });
    try {
      const path = await this.store.modelPath(source);
      const engine = await this.engine();
      const model = await engine.createModel(path);
      if (this.closed) {
        made(null);
        return false;
      }
      onModel(model);
      const recognizer = await engine.createRecognizer(model, RECOGNIZER_SAMPLE_RATE);
      if (this.closed) await recognizer.close();
      made(this.closed ? null : recognizer);
      return !this.closed;
    } catch (error) {
      logger.debug('>>>>>>>>>> speech set-up failed:', error);
      made(null);
      return false;
    }
  }

  /** The recogniser, waiting for one still being made; null when there is none. */
  recognizer(): Promise<SpeechRecognizer | null> {
    return this.recognizerMade ?? Promise.resolve(null);
  }

  /**
   * Hands the whole recording, WAV header included, to the recogniser and gives the text it
   * heard ("" when its result has no text); null when there is no recogniser or it failed.
   */
  async recognize(path: string): Promise<string | null> {
    const recognizer = await this.recognizer();
    if (recognizer === null || this.closed) return null;
    try {
      await recognizer.acceptWaveformBytes(await appDirectories().readFile(path));
      return recognizedText(await recognizer.getFinalResult());
    } catch (error) {
      logger.debug('>>>>>>>>>> recognition failed:', error);
      return null;
    }
  }

  /** Closes the recogniser, also one still being made. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const recognizer = await this.recognizer();
    await recognizer?.close();
  }
}
