import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { type AudioPlayer, createAudioPlayer } from '@/platform/audio-player';
import { type Amplitude, type AudioRecorder, createAudioRecorder } from '@/platform/recorder';
import { logger } from '@/utils/logger';

import { AMPLITUDE_INTERVAL_MS, recordFile } from './audio-recorder-io';
import { SpeechLoader } from './speech-loader';
import type { ModelSource } from './speech-model-store';

// What both pronunciation pages share: the speech set-up, the recorder and its events, the clock,
// starting a recording (a second press while one is starting starts nothing), the page's own
// player with its events, and recognising a finished recording. The pages differ in their
// gestures, their microphone check before a start, how a level drives the waveform and how a stop
// runs; they compose these.

export const IDLE_AMPLITUDE = 0.2;
export const PLAYING_AMPLITUDE = 0.8;
export const WAVE_SPEED = 0.2;

export interface SpeechPracticeState {
  /** The model is ready: the controls show. */
  ready: boolean;
  recognizedText: string | null;
  recognizing: boolean;
  recordingPath: string | null;
  recording: boolean;
  playing: boolean;
  /** Seconds. */
  clock: number;
  /** Whole seconds. */
  length: number;
  /** Whole seconds. */
  position: number;
  amplitude: number;
}

const initial: SpeechPracticeState = {
  ready: false,
  recognizedText: null,
  recognizing: false,
  recordingPath: null,
  recording: false,
  playing: false,
  clock: 0,
  length: 0,
  position: 0,
  amplitude: IDLE_AMPLITUDE,
};

export interface SpeechPractice {
  state: SpeechPracticeState;
  /** The latest state, for handlers that run after an await. */
  latest: () => SpeechPracticeState;
  update: (patch: Partial<SpeechPracticeState>) => void;
  recorder: AudioRecorder;
  player: AudioPlayer;
  loader: SpeechLoader;
  /** False once the page has closed. */
  alive: () => boolean;
  /**
   * Starts a file recording once the recorder has the microphone, after `allowed` (the page's own
   * check, which may ask) has let it. A press while a start is still asking or opening the
   * microphone starts nothing more; a recorder that will not start shows nothing.
   */
  startRecording: (allowed?: () => Promise<boolean>) => Promise<void>;
  /** Hands the whole recording to the recogniser; the text heard, or null without one. */
  recognize: (path: string) => Promise<string | null>;
  /** "重来" and the close icon: the record button again, the last text kept. */
  again: () => void;
  togglePlay: () => Promise<void>;
  seek: (seconds: number) => Promise<void>;
}

export interface SpeechPracticeOptions {
  source: ModelSource;
  /** The waveform's amplitude for a recorder level, or for none yet. */
  amplitudeOf: (level: Amplitude | null) => number;
}

export function useSpeechPractice({ source, amplitudeOf }: SpeechPracticeOptions): SpeechPractice {
  const [state, setState] = useState(initial);
  const stateRef = useRef(initial);
  const [recorder] = useState(createAudioRecorder);
  const [player] = useState(createAudioPlayer);
  const [loader] = useState(() => new SpeechLoader());
  const aliveRef = useRef(true);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const amplitudeRule = useRef(amplitudeOf);
  amplitudeRule.current = amplitudeOf;

  const update = useCallback((patch: Partial<SpeechPracticeState>) => {
    if (!aliveRef.current) return;
    stateRef.current = { ...stateRef.current, ...patch };
    setState(stateRef.current);
  }, []);
  const latest = useCallback(() => stateRef.current, []);
  const alive = useCallback(() => aliveRef.current, []);

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);
  const startTimer = useCallback(() => {
    cancelTimer();
    timer.current = setInterval(() => update({ clock: stateRef.current.clock + 1 }), 1000);
  }, [cancelTimer, update]);

  useEffect(() => {
    aliveRef.current = true;
    void loader.load(source, () => update({ ready: true }));
    const offs = [
      player.on('state', (playerState) => {
        if (playerState === 'loading') update({ amplitude: PLAYING_AMPLITUDE });
        if (playerState === 'completed') {
          update({ amplitude: IDLE_AMPLITUDE, playing: false, position: 0 });
          void (async () => {
            try {
              await player.seek(0);
              await player.stop();
            } catch {
              // The page closed meanwhile.
            }
          })();
        }
      }),
      player.on('position', (ms) => update({ position: Math.floor(ms / 1000) })),
      player.on('duration', (ms) => {
        if (ms !== null) update({ length: Math.floor(ms / 1000) });
      }),
      recorder.onStateChanged((recordState) => {
        update({});
        if (recordState === 'record') startTimer();
        if (recordState === 'pause') cancelTimer();
        if (recordState === 'stop') {
          cancelTimer();
          update({ clock: 0 });
        }
      }),
      recorder.onAmplitudeChanged(AMPLITUDE_INTERVAL_MS, (level) =>
        update({ amplitude: amplitudeRule.current(level) }),
      ),
    ];
    if (!stateRef.current.recording) update({ amplitude: amplitudeRule.current(null) });
    return () => {
      aliveRef.current = false;
      cancelTimer();
      for (const off of offs) off();
      void (async () => {
        await player.release().catch(() => undefined);
        await recorder.dispose().catch(() => undefined);
        await loader.close().catch(() => undefined);
      })();
    };
  }, [source, loader, player, recorder, update, startTimer, cancelTimer]);

  const starting = useRef(false);
  const startRecording = useCallback(
    async (allowed?: () => Promise<boolean>) => {
      if (starting.current) return;
      starting.current = true;
      try {
        if (allowed && !(await allowed())) return;
        if (!aliveRef.current) return;
        try {
          if (!(await recorder.hasPermission())) return;
          await recordFile(recorder);
          if (!aliveRef.current) return;
          update({ length: 0 });
          startTimer();
          update({ recording: true });
        } catch {
          // A recorder that will not start shows nothing.
        }
      } finally {
        starting.current = false;
      }
    },
    [recorder, startTimer, update],
  );

  const recognize = useCallback(
    async (path: string) => {
      const text = await loader.recognize(path);
      return aliveRef.current ? text : null;
    },
    [loader],
  );

  const again = useCallback(() => update({ recordingPath: null, clock: 0 }), [update]);

  const togglePlay = useCallback(async () => {
    const path = stateRef.current.recordingPath;
    if (path === null) return;
    try {
      await player.setFile(path);
      if (!aliveRef.current) return;
      if (stateRef.current.playing) await player.pause();
      else void player.play();
      update({ playing: !stateRef.current.playing });
      const { position, length } = stateRef.current;
      if (position === length) {
        update({ position: 0 });
        await player.seek(0);
        await player.stop();
      }
    } catch (error) {
      logger.debug('>>>>>>>>>> recording not played:', error);
    }
  }, [player, update]);

  const seek = useCallback(
    async (seconds: number) => {
      update({ position: Math.floor(seconds) });
      try {
        await player.seek(Math.floor(seconds) * 1000);
        await player.play();
      } catch (error) {
        logger.debug('>>>>>>>>>> seek failed:', error);
      }
    },
    [player, update],
  );

  return useMemo(
    () => ({
      state,
      latest,
      update,
      recorder,
      player,
      loader,
      alive,
      startRecording,
      recognize,
      again,
      togglePlay,
      seek,
    }),
    [
      state,
      latest,
      update,
      recorder,
      player,
      loader,
      alive,
      startRecording,
      recognize,
      again,
      togglePlay,
      seek,
    ],
  );
}
