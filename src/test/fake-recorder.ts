// A recorder double: records what it was asked and lets the test drive its events.
import type { Amplitude, AudioRecorder, RecordConfig, RecordState } from '@/platform/recorder';

/**
 * Keeps the path of the running recording as its only sign of being active; state and level events
 * go to whatever listeners are subscribed at that moment.
 */
export class FakeRecorder implements AudioRecorder {
  /**
   * Answers `hasPermission` only; `start` does not consult it.
   */
  permission = true;
  /** When set, start fails with it. */
  startError: Error | null = null;
  /** The file stop gives; null gives no file even after a start. */
  stopPath: string | null | undefined = undefined;
  /**
   * Holds successful starts only, since a `startError` is thrown before anything is recorded.
   */
  started: { config: RecordConfig; path: string }[] = [];
  disposed = false;
  private recording: string | null = null;
  private readonly states = new Set<(state: RecordState) => void>();
  private readonly levels = new Set<(amplitude: Amplitude) => void>();
  /**
   * The intervals asked for are just noted: no timer runs, and levels arrive only through
   * `emitLevel`.
   */
  levelIntervals: number[] = [];

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }

  async start(config: RecordConfig, path: string): Promise<void> {
    if (this.startError !== null) throw this.startError;
    this.started.push({ config, path });
    this.recording = path;
    this.emitState('record');
  }

  async pause(): Promise<void> {
    if (this.recording !== null) this.emitState('pause');
  }

  async resume(): Promise<void> {
    if (this.recording !== null) this.emitState('record');
  }

  async stop(): Promise<string | null> {
    const path = this.recording;
    // Cleared before the event, so a listener hearing `stop` already finds `isRecording` false.
    this.recording = null;
    if (path !== null) this.emitState('stop');
    // Left undefined, `stopPath` lets the started path through: after a start with `a.wav`, the
    // first stop gives `a.wav` and a second gives null.
    return this.stopPath === undefined ? path : this.stopPath;
  }

  async isRecording(): Promise<boolean> {
    // Stays true while paused, as pausing keeps the path.
    return this.recording !== null;
  }

  onStateChanged(listener: (state: RecordState) => void): () => void {
    this.states.add(listener);
    return () => this.states.delete(listener);
  }

  onAmplitudeChanged(intervalMs: number, listener: (amplitude: Amplitude) => void): () => void {
    this.levelIntervals.push(intervalMs);
    this.levels.add(listener);
    return () => this.levels.delete(listener);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.recording = null;
    this.states.clear();
    this.levels.clear();
  }

  emitState(state: RecordState): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes others does not alter
    // the current round.
    for (const l of [...this.states]) l(state);
  }

  emitLevel(current: number, max = current): void {
    for (const l of [...this.levels]) l({ current, max });
  }
}
