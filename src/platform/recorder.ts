// The microphone recorder port: one file recording at a time, its state and its level. The
// Android shell has no recorder plugin of its own, so the web adapter serves there too, inside
// the web view.
import { createWebAudioRecorder } from './web/recorder-web';

export type RecordState = 'record' | 'pause' | 'stop';

export interface RecordConfig {
  /** Only 16-bit PCM WAV is written. */
  encoder: 'wav';
  sampleRate: number;
  numChannels: 1;
  /** Kept for the record: WAV ignores it. */
  bitRate: number;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
}

export interface Amplitude {
  /** Level of the last interval in dBFS, within [-160, 0]. */
  current: number;
  /** The highest level of the recording so far. */
  max: number;
}

export interface AudioRecorder {
  /** The recorder's own check whether it may record; asks for the microphone when undecided. */
  hasPermission(): Promise<boolean>;
  /** Starts recording into the file; fails when the microphone cannot be opened. */
  start(config: RecordConfig, path: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the recording, writes its file and gives its path; null when nothing was recording. */
  stop(): Promise<string | null>;
  isRecording(): Promise<boolean>;
  onStateChanged(listener: (state: RecordState) => void): () => void;
  /** Levels at this interval while recording. */
  onAmplitudeChanged(intervalMs: number, listener: (amplitude: Amplitude) => void): () => void;
  /** Stops a running recording without keeping it and frees the microphone. */
  dispose(): Promise<void>;
}

let factory: () => AudioRecorder = createWebAudioRecorder;

/** A new recorder of the platform. */
export function createAudioRecorder(): AudioRecorder {
  return factory();
}

/** Replaces the recorders made from now on (tests); null goes back to the platform's own. */
export function setAudioRecorderFactory(make: (() => AudioRecorder) | null): void {
  factory = make ?? createWebAudioRecorder;
}
