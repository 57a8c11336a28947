import type { KaldiRecognizer, Model } from 'vosk-browser';

import { logger } from '@/utils/logger';

import { type AppDirectories, appDirectories } from '../app-directories';
import {
  modelArchiveIn,
  type SpeechEngine,
  type SpeechModel,
  type SpeechRecognizer,
} from '../speech-recognizer';
import { withArchiveWorker } from './model-worker-shim';
import { decodeWav } from './wav';

// The recogniser over the vosk-browser library, which does the unpacking and the recognition in
// its own worker. Its createModel() never settles when the model fails, so the model is made with
// `new Model()` and its "error" event, under a time-out of our own. A model that failed is
// dropped without the library's terminate(), which throws inside a worker that holds no model;
// its worker is ended directly.

interface VoskLibrary {
  Model: new (modelUrl: string, logLevel?: number) => Model;
}

interface Answer {
  event: string;
  error?: string;
  result?: { text?: unknown } & Record<string, unknown>;
}

export interface VoskEngineOptions {
  load?: () => Promise<VoskLibrary>;
  directories?: () => AppDirectories;
  /** How long a model may take to be made (the first one unpacks tens of megabytes). */
  timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 180_000;
/** Samples per message to the worker: a quarter of a second at 16 kHz. */
const CHUNK = 4000;

async function loadLibrary(): Promise<VoskLibrary> {
  const module = (await import('vosk-browser')) as unknown as VoskLibrary & {
    default?: VoskLibrary;
  };
  return module.Model !== undefined ? module : (module.default as VoskLibrary);
}

class VoskModel implements SpeechModel {
  constructor(
    readonly path: string,
    readonly model: Model,
  ) {}
}

class VoskRecognizer implements SpeechRecognizer {
  private readonly kaldi: KaldiRecognizer;
  /** Answers still owed for accepted chunks, before a final result's own. */
  private owed = 0;
  private texts: string[] = [];
  private finals: { resolve: (json: string) => void; reject: (error: Error) => void }[] = [];
  private failure: Error | null = null;
  private closed = false;

  constructor(
    model: Model,
    private readonly sampleRate: number,
  ) {
    this.kaldi = new model.KaldiRecognizer(sampleRate);
    for (const event of ['result', 'partialresult', 'error'] as const) {
      this.kaldi.on(event, (message) => this.answer(message as unknown as Answer));
    }
  }

  async acceptWaveformBytes(bytes: Uint8Array): Promise<void> {
    this.usable();
    const wav = decodeWav(bytes);
    const rate = wav?.format.sampleRate ?? this.sampleRate;
    const samples =
      wav?.samples ??
      new Int16Array(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + (bytes.length & ~1)));
    for (let at = 0; at < samples.length; at += CHUNK) {
      const part = samples.subarray(at, at + CHUNK);
      const floats = new Float32Array(part.length);
      for (let i = 0; i < part.length; i++) floats[i] = part[i] / 0x8000;
      this.owed++;
      this.kaldi.acceptWaveformFloat(floats, rate);
    }
  }

  getFinalResult(): Promise<string> {
    try {
      this.usable();
    } catch (error) {
      return Promise.reject(error as Error);
    }
    return new Promise<string>((resolve, reject) => {
      this.finals.push({ resolve, reject });
      this.kaldi.retrieveFinalResult();
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const error = new Error('The recogniser was closed');
    for (const waiter of this.finals.splice(0)) waiter.reject(error);
    this.kaldi.remove();
  }

  private usable(): void {
    if (this.closed) throw new Error('The recogniser was closed');
    if (this.failure !== null) throw this.failure;
  }

  /** The worker answers every chunk and every final request once, in the order they were sent. */
  private answer(message: Answer): void {
    if (this.closed) return;
    if (message.event === 'error') {
      this.failure = new Error(`recognition failed: ${message.error ?? 'unknown error'}`);
      this.owed = 0;
      this.texts = [];
      for (const waiter of this.finals.splice(0)) waiter.reject(this.failure);
      return;
    }
    const text = message.event === 'result' ? message.result?.text : undefined;
    if (this.owed > 0) {
      this.owed--;
      if (typeof text === 'string' && text !== '') this.texts.push(text);
      return;
    }
    const waiter = this.finals.shift();
    if (waiter === undefined) return;
    const result = message.result ?? {};
    const hadText = typeof text === 'string' || this.texts.length > 0;
    if (typeof text === 'string' && text !== '') this.texts.push(text);
    const joined = this.texts.join(' ');
    this.texts = [];
    waiter.resolve(JSON.stringify(hadText ? { ...result, text: joined } : result));
  }
}

export function createVoskSpeechEngine(options: VoskEngineOptions = {}): SpeechEngine {
  const load = options.load ?? loadLibrary;
  const directories = options.directories ?? appDirectories;
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const ready = new Map<string, Promise<VoskModel>>();

  async function make(path: string): Promise<VoskModel> {
    const library = await load();
    const archive = async () =>
      new Blob([new Uint8Array(await directories().readFile(modelArchiveIn(path)))]);
    // The folder's path is the library's key: the same text in every run.
    const { value: model, worker } = withArchiveWorker(
      path,
      archive,
      () => new library.Model(path, -1),
    );
    return new Promise<VoskModel>((resolve, reject) => {
      let settled = false;
      const settle = (error: Error | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (error === null) {
          resolve(new VoskModel(path, model));
          return;
        }
        worker?.terminate();
        reject(error);
      };
      const timer = setTimeout(
        () => settle(new Error(`the speech model was not made within ${timeoutMs} ms`)),
        timeoutMs,
      );
      model.on('load', (message) => {
        const loaded = (message as { result?: unknown }).result === true;
        settle(loaded ? null : new Error('the speech model did not load'));
      });
      model.on('error', (message) => {
        const reason = (message as { error?: unknown }).error;
        settle(new Error(`the speech model failed${reason ? `: ${String(reason)}` : ''}`));
      });
    });
  }

  return {
    createModel(path) {
      let model = ready.get(path);
      if (model === undefined) {
        const started = Date.now();
        model = make(path);
        ready.set(path, model);
        model.then(
          () => logger.debug(`>>>>>>>>>> speech model ready in ${Date.now() - started} ms`),
          (error: unknown) => {
            ready.delete(path);
            logger.warn('speech model', error);
          },
        );
      }
      return model;
    },
    async createRecognizer(model, sampleRate) {
      if (!(model instanceof VoskModel)) throw new Error('Not a model of this engine');
      return new VoskRecognizer(model.model, sampleRate);
    },
  };
}
