/*
 * Pins down what a recording starts with and when it may start. The first group replaces the app
 * directories and the clock so that settings and file path come out exact; the second runs the
 * permission check against a scripted status and answer, counting requests and dialogs.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { setAppDirectories } from '@/platform/app-directories';
import { createMemoryAppDirectories } from '@/platform/web/app-directories-web';
import { FakePermissions } from '@/test/fake-permissions';
import { FakeRecorder } from '@/test/fake-recorder';
import { clock } from '@/utils/clock';

import { getPath, recordFile, requestAudioPermission } from './audio-recorder-io';

const realNow = clock.nowMs;

afterEach(() => {
  // The clock is one shared object, so a replaced nowMs would carry over into later tests.
  clock.nowMs = realNow;
  setAppDirectories(null);
});

describe('recordFile', () => {
  it('records mono 16 kHz WAV without gain control, echo cancellation or noise suppression', async () => {
    setAppDirectories(createMemoryAppDirectories());
    clock.nowMs = () => 1767000000123;
    const recorder = new FakeRecorder();
    await recordFile(recorder);
    expect(recorder.started).toEqual([
      {
        config: {
          encoder: 'wav',
          sampleRate: 16000,
          numChannels: 1,
          bitRate: 128000,
          autoGain: false,
          echoCancel: false,
          noiseSuppress: false,
        },
        path: '/documents/audio_1767000000123.m4a',
      },
    ]);
  });

  it('names every recording by the millisecond it starts', async () => {
    setAppDirectories(createMemoryAppDirectories());
    let now = 1000;
    // Each read moves the clock on by one, so two equal names would mean that a path was not made
    // from a fresh reading.
    clock.nowMs = () => now++;
    expect([await getPath(), await getPath()]).toEqual([
      '/documents/audio_1000.m4a',
      '/documents/audio_1001.m4a',
    ]);
  });
});

describe('requestAudioPermission', () => {
  it.each([
    ['granted', 'granted', 0, 0, false],
    ['denied', 'granted', 0, 1, false],
    ['denied', 'denied', -1, 1, true],
    ['restricted', 'granted', 0, 1, false],
    ['denied', 'restricted', -2, 1, false],
    ['denied', 'permanentlyDenied', -100, 1, false],
    ['denied', 'unknown', -100, 1, false],
    ['permanentlyDenied', 'granted', -3, 0, true],
    ['limited', 'granted', -100, 0, false],
    ['unknown', 'granted', -100, 0, false],
  ] as const)(
    'status %s, answer %s: %i after %i requests, dialog %s',
    async (status, answer, result, requests, dialog) => {
      // The answer only matters for the statuses denied and restricted. In the rows with 0
      // requests it is never read, as with permanentlyDenied, which shows the dialog and gives -3
      // at once.
      const port = new FakePermissions(status, answer);
      let shown = 0;
      expect(await requestAudioPermission(port, () => shown++)).toBe(result);
      expect(port.requests).toBe(requests);
      expect(shown).toBe(dialog ? 1 : 0);
    },
  );
});
