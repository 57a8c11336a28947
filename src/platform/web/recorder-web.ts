/*
 * Records the microphone into a WAV file. Starting opens a stream and an audio context with the
 * capture worklet, whose messages then append sample batches to the session and raise every level
 * listener's peak. Timers read and reset those peaks to report levels, while state listeners hear
 * of record, pause and stop. The samples stay in memory until stop flushes the worklet, closes the
 * audio graph, joins the batches and writes the file. A start still in progress is tracked apart
 * from the session, so that stop and dispose can wait for it.
 */
import { logger } from '@/utils/logger';

import { appDirectories } from '../app-directories';
import type { Amplitude, AudioRecorder, RecordConfig, RecordState } from '../recorder';
import { PCM_CAPTURE_PROCESSOR, pcmCaptureWorkletUrl } from './pcm-capture-worklet';
import { createWebPermissions } from './permissions-web';
import { encodeWav, peakDbfs } from './wav';

// getUserMedia feeds an AudioContext running at the recording's rate; an AudioWorklet hands the
// samples over and the WAV file is written at stop. MediaRecorder is of no use here: it cannot
// write WAV.

interface Session {
  path: string;
  sampleRate: number;
  stream: MediaStream;
  context: AudioContext;
  node: AudioWorkletNode;
  /**
   * Batches in the order they arrived; joined into one array only at stop.
   */
  chunks: Int16Array[];
  /**
   * Loudest level reported so far, shared by all listeners and kept across pauses.
   */
  maxDb: number;
  paused: boolean;
}

interface LevelListener {
  intervalMs: number;
  listener: (amplitude: Amplitude) => void;
  timer: ReturnType<typeof setInterval> | null;
  /** Loudest sample since this listener's last event, 0..1. */
  peak: number;
}

async function openContext(
  rate: number,
  stream: MediaStream,
): Promise<{ context: AudioContext; source: MediaStreamAudioSourceNode }> {
  const attempt = async (context: AudioContext) => {
    try {
      await context.audioWorklet.addModule(pcmCaptureWorkletUrl());
      return { context, source: context.createMediaStreamSource(stream) };
    } catch (error) {
      // Closed before the error goes on, so a second attempt does not leave this context open; a
      // failing close must not hide the first error.
      await context.close().catch(() => undefined);
      throw error;
    }
  };
  // A context at the recording's rate lets the browser resample; an engine that refuses such a
  // context, or to connect a stream of another rate to it, gets one at its own rate and the
  // worklet resamples.
  let atRate: AudioContext | null;
  try {
    atRate = new AudioContext({ sampleRate: rate });
  } catch {
    atRate = null;
  }
  if (atRate !== null) {
    try {
      return await attempt(atRate);
    } catch (error) {
      // Only this error leads to the second attempt; a worklet module that fails to load for
      // another reason, for instance, is passed on.
      if (!(error instanceof DOMException && error.name === 'NotSupportedError')) throw error;
    }
  }
  // With a context at 48000 and a target of 16000, the worklet steps 3 input samples for each one
  // it writes.
  return attempt(new AudioContext());
}

/**
 * Sizes the result first, then copies each batch behind the last: lengths 1600, 1600 and 400 land
 * at 0, 1600 and 3200 in an array of 3600.
 */
function joined(chunks: readonly Int16Array[]): Int16Array {
  const total = chunks.reduce((n, c) => n + c.length, 0);
  const out = new Int16Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

class WebAudioRecorder implements AudioRecorder {
  private session: Session | null = null;
  private starting: Promise<void> | null = null;
  private readonly stateListeners = new Set<(state: RecordState) => void>();
  private readonly levelListeners = new Set<LevelListener>();
  private readonly permissions = createWebPermissions();

  /**
   * May bring up the browser's prompt: a status of plain "denied" leads to a request, while a
   * permanent denial answers false without one.
   */
  async hasPermission(): Promise<boolean> {
    const status = await this.permissions.microphoneStatus();
    if (status === 'granted') return true;
    if (status === 'permanentlyDenied') return false;
    return (await this.permissions.requestMicrophone()) === 'granted';
  }

  start(config: RecordConfig, path: string): Promise<void> {
    // The session is set only at the end of opening, so the pending start has to be checked too or
    // two could overlap.
    if (this.session !== null || this.starting !== null) {
      return Promise.reject(new Error('A recording is already running'));
    }
    this.starting = this.open(config, path).finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  private async open(config: RecordConfig, path: string): Promise<void> {
    // Rate and channel count are only ideals, so a device that offers others is still accepted.
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        autoGainControl: config.autoGain,
        echoCancellation: config.echoCancel,
        noiseSuppression: config.noiseSuppress,
        channelCount: { ideal: config.numChannels },
        sampleRate: { ideal: config.sampleRate },
      },
      video: false,
    });
    // Declared outside the try so that a failure in a later step can still close it.
    let context: AudioContext | null = null;
    try {
      const opened = await openContext(config.sampleRate, stream);
      context = opened.context;
      const node = new AudioWorkletNode(context, PCM_CAPTURE_PROCESSOR, {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        outputChannelCount: [1],
        processorOptions: { targetRate: config.sampleRate },
      });
      const session: Session = {
        path,
        sampleRate: config.sampleRate,
        stream,
        context,
        node,
        chunks: [],
        maxDb: -160,
        paused: false,
      };
      // Works on the captured session, not the field, because stop clears the field before the
      // last batches arrive.
      node.port.onmessage = (event: MessageEvent<{ samples?: Int16Array; peak?: number }>) => {
        const { samples, peak } = event.data;
        if (samples === undefined || session.paused) return;
        session.chunks.push(samples);
        for (const entry of this.levelListeners) entry.peak = Math.max(entry.peak, peak ?? 0);
      };
      opened.source.connect(node);
      // The node writes silence; being wired to the output keeps the graph pulling it.
      node.connect(context.destination);
      // A context may begin suspended, and then no samples would flow.
      if (context.state !== 'running') await context.resume();
      // Set once everything is running; a failure before this leaves the recorder idle and able to
      // start again.
      this.session = session;
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      await context?.close().catch(() => undefined);
      throw error;
    }
    this.startLevels();
    this.emit('record');
  }

  async pause(): Promise<void> {
    const session = this.session;
    if (session === null || session.paused) return;
    // Set before the suspension is awaited, so batches arriving meanwhile are dropped.
    session.paused = true;
    this.stopLevels();
    await session.context.suspend().catch(() => undefined);
    this.emit('pause');
  }

  async resume(): Promise<void> {
    const session = this.session;
    if (session === null || !session.paused) return;
    session.paused = false;
    await session.context.resume().catch(() => undefined);
    this.startLevels();
    this.emit('record');
  }

  async stop(): Promise<string | null> {
    // Waits for a start in progress; if that start fails there is no session, and the answer is
    // null.
    await this.starting?.catch(() => undefined);
    const session = this.session;
    if (session === null) return null;
    // Cleared before the waits below, so a second call to stop gets null instead of closing the
    // same session twice.
    this.session = null;
    this.stopLevels();
    if (!session.paused) await this.flush(session);
    await this.close(session);
    const wav = encodeWav(joined(session.chunks), session.sampleRate);
    try {
      await appDirectories().writeFile(session.path, wav);
    } finally {
      // Listeners hear of the stop even when writing fails; the write error still reaches the
      // caller.
      this.emit('stop');
    }
    return session.path;
  }

  async isRecording(): Promise<boolean> {
    return this.session !== null && !this.session.paused;
  }

  onStateChanged(listener: (state: RecordState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onAmplitudeChanged(intervalMs: number, listener: (amplitude: Amplitude) => void): () => void {
    const entry: LevelListener = { intervalMs, listener, timer: null, peak: 0 };
    this.levelListeners.add(entry);
    // A listener added during a recording starts at once; otherwise its timer waits for the next
    // start or resume.
    if (this.session !== null && !this.session.paused) this.startLevel(entry);
    return () => {
      if (entry.timer !== null) clearInterval(entry.timer);
      this.levelListeners.delete(entry);
    };
  }

  /**
   * Ends a running session without writing a file, so its samples are discarded. State listeners
   * are cleared last, so they still hear the stop.
   */
  async dispose(): Promise<void> {
    await this.starting?.catch(() => undefined);
    const session = this.session;
    this.session = null;
    // Has to come before the set is cleared, since the timers are found through it.
    this.stopLevels();
    this.levelListeners.clear();
    if (session !== null) {
      await this.close(session);
      this.emit('stop');
    }
    this.stateListeners.clear();
  }

  /** Waits for the samples still inside the worklet; a context that no longer runs has none. */
  private flush(session: Session): Promise<void> {
    return new Promise<void>((resolve) => {
      // If no reply comes within 500 ms, stop goes on with the samples it has.
      const guard = setTimeout(resolve, 500);
      // The worklet posts its remaining samples before the flushed mark, so the earlier handler
      // must still receive them.
      const previous = session.node.port.onmessage;
      session.node.port.onmessage = (event: MessageEvent<{ flushed?: boolean }>) => {
        if (event.data.flushed === true) {
          clearTimeout(guard);
          resolve();
          return;
        }
        previous?.call(session.node.port, event);
      };
      session.node.port.postMessage('flush');
    });
  }

  private async close(session: Session): Promise<void> {
    session.node.port.onmessage = null;
    session.node.disconnect();
    for (const track of session.stream.getTracks()) track.stop();
    // Logged and not thrown, so that stop still goes on to write the recording.
    await session.context.close().catch((error: unknown) => {
      logger.warn('recorder: closing the audio context failed', error);
    });
  }

  private startLevels(): void {
    for (const entry of this.levelListeners) this.startLevel(entry);
  }

  private startLevel(entry: LevelListener): void {
    if (entry.timer !== null) return;
    // Drops any peak left from before a pause, so the first event covers only new sound.
    entry.peak = 0;
    entry.timer = setInterval(() => {
      const session = this.session;
      if (session === null) return;
      const current = peakDbfs(entry.peak);
      entry.peak = 0;
      session.maxDb = Math.max(session.maxDb, current);
      entry.listener({ current, max: session.maxDb });
    }, entry.intervalMs);
  }

  /**
   * Ends the timers but keeps the listeners, which resume or the next start sets going again.
   */
  private stopLevels(): void {
    for (const entry of this.levelListeners) {
      if (entry.timer !== null) clearInterval(entry.timer);
      entry.timer = null;
    }
  }

  private emit(state: RecordState): void {
    // Goes through a copy, so a listener that adds or removes others does not alter the current
    // round.
    for (const listener of [...this.stateListeners]) listener(state);
  }
}

export function createWebAudioRecorder(): AudioRecorder {
  return new WebAudioRecorder();
}
