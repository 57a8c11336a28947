/*
 * Drives the vosk-browser adapter with fake library classes, so no real worker or model is needed.
 * The fakes record what the adapter calls and answer nothing by themselves: a test emits each
 * library event by hand, in the order the worker would send it. Models are found through a static
 * list that the hook after each test empties, along with undoing fake timers and stubbed globals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createMemoryAppDirectories } from './app-directories-web';
import { createVoskSpeechEngine } from './vosk-speech-engine';
import { encodeWav } from './wav';

type Listener = (message: unknown) => void;

class FakeEmitter {
  private readonly listeners = new Map<string, Listener[]>();
  on(event: string, listener: Listener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }
  /**
   * Listeners run synchronously, and the event's name is put into the message because the adapter
   * tells answers apart by that field.
   */
  emit(event: string, message: object): void {
    for (const l of this.listeners.get(event) ?? []) l({ event, ...message });
  }
}

class FakeRecognizer extends FakeEmitter {
  chunks: { data: Float32Array; rate: number }[] = [];
  finals = 0;
  removed = false;
  constructor(readonly sampleRate: number) {
    super();
  }
  acceptWaveformFloat(data: Float32Array, rate: number): void {
    this.chunks.push({ data, rate });
  }
  retrieveFinalResult(): void {
    this.finals++;
  }
  remove(): void {
    this.removed = true;
  }
}

class FakeModel extends FakeEmitter {
  static made: FakeModel[] = [];
  recognizers: FakeRecognizer[] = [];
  terminated = false;
  worker: unknown;
  constructor(readonly url: string) {
    super();
    FakeModel.made.push(this);
    // The worker is made inside the constructor, the call the adapter wraps to get hold of it and
    // end it later. Where the environment has no Worker there is none to end.
    this.worker = typeof Worker === 'function' ? new Worker('library-worker.js') : null;
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * The adapter calls new on this property with a rate only, so the getter returns a class tied to
   * this model's list, where tests find the recogniser.
   */
  get KaldiRecognizer() {
    const recognizers = this.recognizers;
    return class extends FakeRecognizer {
      constructor(rate: number) {
        super(rate);
        recognizers.push(this);
      }
    };
  }
}

function engine(timeoutMs = 1000) {
  return createVoskSpeechEngine({
    load: async () => ({ Model: FakeModel as never }),
    directories: () => createMemoryAppDirectories(),
    timeoutMs,
  });
}

const PATH = '/documents/models/vosk-model-small-en-us-0.15';

/**
 * The adapter awaits the library's loading before it constructs a model, so FakeModel.made stays
 * empty until a few microtasks have run. Emitting earlier would find no model.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

afterEach(() => {
  FakeModel.made = [];
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function readyRecognizer() {
  const e = engine();
  const made = e.createModel(PATH);
  await flush();
  FakeModel.made[0].emit('load', { result: true });
  const model = await made;
  const recognizer = await e.createRecognizer(model, 16000);
  return { recognizer, kaldi: FakeModel.made[0].recognizers[0] };
}

describe('the vosk-browser adapter', () => {
  it('gives the library the model folder as its key and makes one model per folder', async () => {
    const e = engine();
    const one = e.createModel(PATH);
    const two = e.createModel(PATH);
    await flush();
    // The second call came while the first was still pending and shares its promise, so only one
    // model is constructed.
    expect(FakeModel.made.map((m) => m.url)).toEqual([PATH]);
    FakeModel.made[0].emit('load', { result: true });
    expect(await one).toBe(await two);
    expect((await one).path).toBe(PATH);
  });

  it('hands the samples of the WAV file over as floats at its rate, header left out', async () => {
    const { recognizer, kaldi } = await readyRecognizer();
    expect(kaldi.sampleRate).toBe(16000);
    // Even places hold -32768 and odd ones 16384. Divided by 32768 they become -1 and 0.5, and
    // 9000 samples split into chunks of 4000, 4000 and 1000.
    const samples = new Int16Array(9000).map((_, i) => (i % 2 ? 16384 : -32768));
    await recognizer.acceptWaveformBytes(encodeWav(samples, 16000));
    expect(kaldi.chunks.map((c) => [c.data.length, c.rate])).toEqual([
      [4000, 16000],
      [4000, 16000],
      [1000, 16000],
    ]);
    expect([...kaldi.chunks[0].data.subarray(0, 2)]).toEqual([-1, 0.5]);
  });

  it('joins the text of every result of the recording and the final one, skipping empty ones', async () => {
    const { recognizer, kaldi } = await readyRecognizer();
    // 12000 samples make three chunks, so three answers are owed before the final one. Below, the
    // partial result, "hello" and the empty text settle those, and "world" is the final answer.
    // The partial counts as an answer but its text is not kept.
    await recognizer.acceptWaveformBytes(encodeWav(new Int16Array(12000), 16000));
    const final = recognizer.getFinalResult();
    kaldi.emit('partialresult', { result: { partial: 'hel' } });
    kaldi.emit('result', { result: { text: 'hello' } });
    kaldi.emit('result', { result: { text: '' } });
    kaldi.emit('result', { result: { text: 'world', result: [] } });
    expect(JSON.parse(await final)).toEqual({ text: 'hello world', result: [] });
    expect(kaldi.finals).toBe(1);

    // The next recording starts afresh.
    await recognizer.acceptWaveformBytes(encodeWav(new Int16Array(10), 16000));
    // Ten samples are one chunk: the partial result settles it and the next answer is the final
    // one. "hello world" must not come back, as the kept texts were cleared with the previous
    // final result.
    const next = recognizer.getFinalResult();
    kaldi.emit('partialresult', { result: { partial: '' } });
    kaldi.emit('result', { result: { text: '' } });
    expect(JSON.parse(await next)).toEqual({ text: '' });
  });

  it('passes on a final result without "text" as it is', async () => {
    const { recognizer, kaldi } = await readyRecognizer();
    const final = recognizer.getFinalResult();
    // No chunk was accepted, so nothing is owed and this first answer goes straight to the waiting
    // final request.
    kaldi.emit('result', { result: { alternatives: [] } });
    expect(JSON.parse(await final)).toEqual({ alternatives: [] });
  });

  it('fails the recognition on an error answer and closes by removing the recogniser', async () => {
    const { recognizer, kaldi } = await readyRecognizer();
    await recognizer.acceptWaveformBytes(encodeWav(new Int16Array(10), 16000));
    const final = recognizer.getFinalResult();
    kaldi.emit('error', { error: 'Recognizer not ready' });
    await expect(final).rejects.toThrow(/Recognizer not ready/);
    await recognizer.close();
    expect(kaldi.removed).toBe(true);
    // The earlier failure is still remembered, but the closed state is checked first, so this
    // error speaks of closing.
    await expect(recognizer.getFinalResult()).rejects.toThrow(/closed/);
  });

  it('drops a model that reports an error without terminate() and ends its worker', async () => {
    const workers: { terminated: boolean }[] = [];
    class FakeWorker {
      terminated = false;
      constructor() {
        workers.push(this);
      }
      postMessage(): void {}
      terminate(): void {
        this.terminated = true;
      }
    }
    // The stub has to be in place before the model is made, since FakeModel looks for Worker in
    // its constructor.
    vi.stubGlobal('Worker', FakeWorker);
    const e = engine();
    const made = e.createModel(PATH);
    await flush();
    FakeModel.made[0].emit('error', { error: 'Failed to create model' });
    await expect(made).rejects.toThrow(/Failed to create model/);
    // The failed model's own terminate() must stay uncalled; only its worker is ended.
    expect(FakeModel.made[0].terminated).toBe(false);
    expect(workers.map((w) => w.terminated)).toEqual([true]);

    // The next opening makes a new one.
    const again = e.createModel(PATH);
    // The failure removed the path from the engine's map. Were the rejected promise kept there,
    // this call would get the old error and no second model.
    await flush();
    expect(FakeModel.made).toHaveLength(2);
    FakeModel.made[1].emit('load', { result: true });
    await expect(again).resolves.toMatchObject({ path: PATH });
  });

  it('gives up on a model that never answers, after its own time-out', async () => {
    // Fake timers must be on before the model is made, because its time-out is started right after
    // construction.
    vi.useFakeTimers();
    const e = engine(5000);
    const made = e.createModel(PATH);
    // The handler is attached before time moves on, so the rejection is never left unhandled while
    // the clock is advanced.
    const outcome = made.catch((error: unknown) => error);
    // At 4999 ms the model exists and is still awaited; one more millisecond reaches the limit of
    // 5000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(FakeModel.made).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(String(await outcome)).toMatch(/not made within 5000 ms/);
    expect(FakeModel.made[0].terminated).toBe(false);
    // A late answer changes nothing.
    FakeModel.made[0].emit('load', { result: true });
    await expect(made).rejects.toThrow();
  });
});
