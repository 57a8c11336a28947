import { appDirectories, joinPath } from '@/platform/app-directories';
import type { AudioRecorder, RecordConfig } from '@/platform/recorder';
import { clock } from '@/utils/clock';

// What every recording of the app shares: the recorder's settings and where its file goes.

export const RECORD_CONFIG: RecordConfig = {
  encoder: 'wav',
  sampleRate: 16000,
  numChannels: 1,
  bitRate: 128000,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
};

/** Levels come at this interval while recording. */
export const AMPLITUDE_INTERVAL_MS = 300;

/**
 * A new recording's file: "audio_" with the milliseconds of its start, in the documents
 * directory. The content is WAV whatever the name says; nothing deletes these files.
 */
export async function getPath(): Promise<string> {
  const documents = await appDirectories().getApplicationDocumentsDirectory();
  return joinPath(documents, `audio_${clock.nowMs()}.m4a`);
}

/** Starts a file recording on the recorder with the app's settings. */
export async function recordFile(recorder: AudioRecorder): Promise<void> {
  await recorder.start(RECORD_CONFIG, await getPath());
}
