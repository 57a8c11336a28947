import { afterEach, describe, expect, it } from 'vitest';

import { createMemoryAppDirectories, setAppDirectories } from '@/platform/app-directories';
import { FakeRecorder } from '@/test/fake-recorder';
import { clock } from '@/utils/clock';

import { getPath, recordFile } from './audio-recorder-io';

const realNow = clock.nowMs;

afterEach(() => {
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
    clock.nowMs = () => now++;
    expect([await getPath(), await getPath()]).toEqual([
      '/documents/audio_1000.m4a',
      '/documents/audio_1001.m4a',
    ]);
  });
});
