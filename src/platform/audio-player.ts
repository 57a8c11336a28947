import { Capacitor } from '@capacitor/core';

import { appDirectories } from './app-directories';
import { isNativePlatform } from './platform';

export type AudioPlayerState =
  'idle' | 'loading' | 'ready' | 'playing' | 'paused' | 'completed' | 'stopped' | 'released';

export type LoopMode = 'off' | 'one';

/** The player could not load its source (missing file, unsupported format, network failure). */
export class AudioLoadError extends Error {
  override readonly name = 'AudioLoadError';
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(message);
  }
}

/** A newer load, a stop or a release cut a load short. */
export class AudioInterruptedError extends Error {
  override readonly name = 'AudioInterruptedError';
  constructor() {
    super('Loading interrupted');
  }
}

export interface AudioPlayerEvents {
  /** Position in milliseconds, while playing and after a seek. */
  position: number;
  /** Duration in milliseconds, once known (null while unknown or for a live stream). */
  duration: number | null;
  state: AudioPlayerState;
}

/** One audio player; every load replaces the previous source. */
export interface AudioPlayer {
  readonly state: AudioPlayerState;
  /** Milliseconds. */
  readonly position: number;
  readonly duration: number | null;
  readonly volume: number;
  readonly loopMode: LoopMode;
  /** An app asset such as "assets/audio/click.mp3"; resolves with the duration in ms. */
  setAsset(path: string): Promise<number | null>;
  /** An absolute address. */
  setUrl(url: string): Promise<number | null>;
  /** A file of the app's own (a native path, or on the web a blob of a file the app made). */
  setFile(file: string | Blob): Promise<number | null>;
  /** Starts or resumes playing; resolves once playback started (or the platform refused it). */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and goes back to the start; the source stays loaded. */
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  on<K extends keyof AudioPlayerEvents>(
    event: K,
    listener: (value: AudioPlayerEvents[K]) => void,
  ): () => void;
  /** Frees the player; it cannot be used afterwards. */
  release(): Promise<void>;
}

/** The address of an app asset, relative to where the app is served from. */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  const joined = `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
  if (typeof document === 'undefined') return joined;
  return new URL(joined, document.baseURI).href;
}

/** Recordings are WAV whatever their name says; the element is told what the bytes are. */
function sniffedType(bytes: Uint8Array): string {
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (tag(0) === 'RIFF' && tag(8) === 'WAVE') return 'audio/wav';
  if (tag(4) === 'ftyp') return 'audio/mp4';
  if (tag(0).startsWith('ID3') || (bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0)) {
    return 'audio/mpeg';
  }
  return '';
}

function mediaErrorText(element: HTMLAudioElement): string {
  const error = element.error;
  if (!error) return 'the audio could not be loaded';
  const kinds: Record<number, string> = {
    1: 'aborted',
    2: 'network error',
    3: 'decoding failed',
    4: 'source not supported',
  };
  return `${kinds[error.code] ?? `code ${error.code}`}${error.message ? `: ${error.message}` : ''}`;
}

type Listeners = { [K in keyof AudioPlayerEvents]: Set<(value: AudioPlayerEvents[K]) => void> };

/** The player over one HTMLAudioElement (the WebView's element on Android). */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly element: HTMLAudioElement;
  private current: AudioPlayerState = 'idle';
  private objectUrl: string | null = null;
  private cancelLoad: (() => void) | null = null;
  private readonly listeners: Listeners = {
    position: new Set(),
    duration: new Set(),
    state: new Set(),
  };
  private readonly detach: () => void;

  constructor(element: HTMLAudioElement = new Audio()) {
    this.element = element;
    element.preload = 'auto';
    const handlers: [string, () => void][] = [
      ['timeupdate', () => this.fire('position', this.position)],
      ['seeked', () => this.fire('position', this.position)],
      ['durationchange', () => this.fire('duration', this.duration)],
      ['playing', () => this.setState('playing')],
      [
        'pause',
        () => {
          if (this.current === 'playing') this.setState('paused');
        },
      ],
      ['ended', () => this.setState('completed')],
    ];
    for (const [name, handler] of handlers) element.addEventListener(name, handler);
    this.detach = () => {
      for (const [name, handler] of handlers) element.removeEventListener(name, handler);
    };
  }

  get state(): AudioPlayerState {
    return this.current;
  }

  get position(): number {
    return Math.round((this.element.currentTime || 0) * 1000);
  }

  get duration(): number | null {
    const d = this.element.duration;
    return Number.isFinite(d) ? Math.round(d * 1000) : null;
  }

  get volume(): number {
    return this.element.volume;
  }

  get loopMode(): LoopMode {
    return this.element.loop ? 'one' : 'off';
  }

  setAsset(path: string): Promise<number | null> {
    return this.load(assetUrl(path), path);
  }

  setUrl(url: string): Promise<number | null> {
    return this.load(url, url);
  }

  async setFile(file: string | Blob): Promise<number | null> {
    if (typeof file === 'string') {
      if (isNativePlatform()) return this.load(Capacitor.convertFileSrc(file), file);
      // On the web the app's files live in its own store, out of the element's reach.
      this.ensureUsable();
      let bytes: Uint8Array<ArrayBuffer>;
      try {
        bytes = new Uint8Array(await appDirectories().readFile(file));
      } catch {
        throw new AudioLoadError('no such file', file);
      }
      return this.setFile(new Blob([bytes], { type: sniffedType(bytes) }));
    }
    this.ensureUsable();
    const url = URL.createObjectURL(file);
    return this.load(url, 'local file', url);
  }

  async play(): Promise<void> {
    this.ensureUsable();
    if (this.current === 'completed') this.element.currentTime = 0;
    try {
      await this.element.play();
    } catch {
      // A source that failed to load, or the browser's autoplay policy: nothing is heard, which
      // is all a sound effect can do about it.
    }
  }

  async pause(): Promise<void> {
    this.ensureUsable();
    this.element.pause();
  }

  async stop(): Promise<void> {
    this.ensureUsable();
    this.abortLoad();
    this.element.pause();
    if (this.element.readyState > 0) this.element.currentTime = 0;
    if (this.current !== 'idle') this.setState('stopped');
  }

  async seek(positionMs: number): Promise<void> {
    this.ensureUsable();
    this.element.currentTime = Math.max(0, positionMs) / 1000;
  }

  async setVolume(volume: number): Promise<void> {
    this.ensureUsable();
    this.element.volume = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 1));
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.ensureUsable();
    this.element.loop = mode === 'one';
  }

  on<K extends keyof AudioPlayerEvents>(
    event: K,
    listener: (value: AudioPlayerEvents[K]) => void,
  ): () => void {
    const set = this.listeners[event] as Set<(value: AudioPlayerEvents[K]) => void>;
    set.add(listener);
    return () => set.delete(listener);
  }

  async release(): Promise<void> {
    if (this.current === 'released') return;
    this.abortLoad();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.revokeObjectUrl();
    this.setState('released');
    this.detach();
    for (const set of Object.values(this.listeners)) set.clear();
  }

  private load(
    src: string,
    label: string,
    objectUrl: string | null = null,
  ): Promise<number | null> {
    this.ensureUsable();
    this.abortLoad();
    this.revokeObjectUrl();
    this.objectUrl = objectUrl;
    this.setState('loading');
    const element = this.element;
    return new Promise<number | null>((resolve, reject) => {
      const cleanup = () => {
        element.removeEventListener('loadedmetadata', onLoaded);
        element.removeEventListener('error', onError);
        this.cancelLoad = null;
      };
      const onLoaded = () => {
        cleanup();
        this.setState('ready');
        resolve(this.duration);
      };
      const onError = () => {
        cleanup();
        this.setState('idle');
        reject(new AudioLoadError(mediaErrorText(element), label));
      };
      this.cancelLoad = () => {
        cleanup();
        reject(new AudioInterruptedError());
      };
      element.addEventListener('loadedmetadata', onLoaded);
      element.addEventListener('error', onError);
      element.src = src;
      element.load();
    });
  }

  private abortLoad(): void {
    this.cancelLoad?.();
  }

  private revokeObjectUrl(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }

  private ensureUsable(): void {
    if (this.current === 'released') throw new Error('The audio player was released');
  }

  private setState(state: AudioPlayerState): void {
    if (this.current === state) return;
    this.current = state;
    this.fire('state', state);
  }

  private fire<K extends keyof AudioPlayerEvents>(event: K, value: AudioPlayerEvents[K]): void {
    for (const listener of this.listeners[event] as Set<(v: AudioPlayerEvents[K]) => void>) {
      listener(value);
    }
  }
}

/** A new player of the platform. */
export function createAudioPlayer(): AudioPlayer {
  return new HtmlAudioPlayer();
}
