/*
 * Stands in for a real audio player by turning calls into log entries and state changes, with no
 * sound and no clock. The three ways of setting a source meet in one load routine, which settles
 * at once or parks the load until the test lets it finish. State changes reach the listeners
 * synchronously, before the caller's await continues. Once released, the player throws on loading,
 * playing, pausing, stopping and on setting volume or loop mode.
 */
import type {
  AudioPlayer,
  AudioPlayerEvents,
  AudioPlayerState,
  LoopMode,
} from '@/platform/audio-player';
import { AudioInterruptedError, AudioLoadError } from '@/platform/audio-player';

/**
 * An audio player for tests: it records every call, keeps source, volume and loop mode like the
 * real one, fails loads of the sources in `missing`, and holds loads while `holdLoads` is set
 * until `finishLoads()` (a stop or a newer load interrupts a held load, as the real player does).
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  /**
   * Holds the plain path or URL, without the `asset:` or `url:` prefix that `calls` and `source`
   * carry. A blob is matched by its string form, `[object Blob]`.
   */
  readonly missing = new Set<string>();
  holdLoads = false;
  source: string | null = null;
  state: AudioPlayerState = 'idle';
  position = 0;
  /**
   * Loading does not fill this in: a successful load resolves with 1000 and leaves the field to
   * the test.
   */
  duration: number | null = null;
  volume = 1;
  loopMode: LoopMode = 'off';
  private held: { finish: () => void; interrupt: () => void }[] = [];
  private readonly listeners = new Set<(state: AudioPlayerState) => void>();

  get playing(): boolean {
    return this.state === 'playing';
  }

  setAsset(path: string): Promise<number | null> {
    return this.load(`asset:${path}`, path);
  }

  setUrl(url: string): Promise<number | null> {
    return this.load(`url:${url}`, url);
  }

  setFile(file: string | Blob): Promise<number | null> {
    return this.load(`file:${typeof file === 'string' ? file : 'blob'}`, String(file));
  }

  async play(): Promise<void> {
    this.check();
    this.calls.push('play');
    // From `idle`, as while a first load is held, the call is logged but changes nothing. The
    // promise resolves at once, not when playback ends.
    if (this.state === 'ready' || this.state === 'paused' || this.state === 'stopped') {
      this.setState('playing');
    }
  }

  async pause(): Promise<void> {
    this.check();
    this.calls.push('pause');
    if (this.playing) this.setState('paused');
  }

  async stop(): Promise<void> {
    this.check();
    this.calls.push('stop');
    this.interruptHeld();
    // An idle player stays idle, so its listeners hear nothing.
    if (this.state !== 'idle') this.setState('stopped');
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.position = positionMs;
  }

  async setVolume(volume: number): Promise<void> {
    this.check();
    this.calls.push(`volume ${volume}`);
    this.volume = volume;
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.check();
    this.calls.push(`loop ${mode}`);
    this.loopMode = mode;
  }

  on<K extends keyof AudioPlayerEvents>(
    event: K,
    listener: (value: AudioPlayerEvents[K]) => void,
  ): () => void {
    // Only state events are ever delivered; other subscriptions get an unsubscribe function that
    // does nothing.
    if (event !== 'state') return () => undefined;
    const l = listener as (state: AudioPlayerState) => void;
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.interruptHeld();
    this.setState('released');
  }

  /** Lets every held load finish. */
  finishLoads(): void {
    // The list is swapped out first because finishing a load notifies listeners, and one of them
    // may start another held load, which must wait for the next call.
    const held = this.held;
    this.held = [];
    for (const h of held) h.finish();
  }

  private load(source: string, name: string): Promise<number | null> {
    // This method is not async, so a released player throws straight from the call and returns no
    // rejected promise.
    this.check();
    this.calls.push(`load ${source}`);
    this.interruptHeld();
    return new Promise((resolve, reject) => {
      const finish = () => {
        // Looked up when the load finishes, so a test can still add a name to `missing` while the
        // load is held.
        if (this.missing.has(name)) {
          this.source = null;
          this.setState('idle');
          reject(new AudioLoadError('source not supported', name));
          return;
        }
        // Set before the state, so a listener hearing `ready` already sees the new source.
        this.source = source;
        this.setState('ready');
        resolve(1000);
      };
      if (this.holdLoads) {
        this.held.push({ finish, interrupt: () => reject(new AudioInterruptedError()) });
      } else {
        finish();
      }
    });
  }

  private interruptHeld(): void {
    const held = this.held;
    this.held = [];
    for (const h of held) h.interrupt();
  }

  private check(): void {
    if (this.state === 'released') throw new Error('The audio player was released');
  }

  private setState(state: AudioPlayerState): void {
    this.state = state;
    for (const l of this.listeners) l(state);
  }
}
