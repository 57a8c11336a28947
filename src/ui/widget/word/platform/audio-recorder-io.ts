import { appDirectories, joinPath } from '@/platform/app-directories';
import type { PermissionsPort } from '@/platform/permissions';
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

/**
 * The microphone check before a recording: 0 lets it start. A refusal shows the permission
 * dialog (through `showDialog`) when the answer was "denied" (-1) or the permission is
 * permanently denied (-3); "restricted" gives -2 and anything else -100.
 */
export async function requestAudioPermission(
  port: PermissionsPort,
  showDialog: () => void,
): Promise<number> {
  const status = await port.microphoneStatus();
  if (status === 'granted') return 0;
  if (status === 'denied' || status === 'restricted') {
    const answer = await port.requestMicrophone();
    if (answer === 'granted') return 0;
    if (answer === 'denied') {
      showDialog();
      return -1;
    }
    return answer === 'restricted' ? -2 : -100;
  }
  if (status === 'permanentlyDenied') {
    showDialog();
    return -3;
  }
  return -100;
}
