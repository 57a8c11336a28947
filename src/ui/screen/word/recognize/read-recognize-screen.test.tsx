/*
 * Drives the read-and-recognize screen with a fake recorder, fake audio players, a fake HTTP
 * client and a scripted speech engine, while time is advanced by hand. Fresh fakes reach the tests
 * through module variables before each case, so a test sets its replies, permission or script
 * results first and opens the screen afterwards. Rendering also swaps the navigator's pop and
 * replaceNamed for recorders, so closing and redirects become array entries to compare. Presses
 * are raw pointer events on the record button, followed by ticks that let timers and promises
 * settle.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { serviceBaseUrl } from '@/config/env';
import { DialogHost } from '@/global/dialog/dialog-host';
import { appNavigator } from '@/global/navigation/navigator';
import { ToastHost } from '@/global/toast';
import type * as AudioPlayerPort from '@/platform/audio-player';
import { FakeAudioPlayer } from '@/test/fake-audio-player';
import { type FakeHttpClient, queryPairs } from '@/test/fake-http';
import type { FakePermissions } from '@/test/fake-permissions';
import type { FileRecorder } from '@/test/speech-rig';
import {
  installSpeechScreenRig,
  RECORDED_WAV,
  removeSpeechScreenRig,
  speechExample,
} from '@/test/speech-rig';
import type { TestSpeechScript } from '@/test/test-speech-engine';

setupIonicReact({ mode: 'md' });

import { readRecognizeAmplitude, ReadRecognizeScreen } from '.';

type AudioPlayerModule = typeof AudioPlayerPort;

const players: FakeAudioPlayer[] = [];
// Vitest hoists this call above the imports, yet the factory may refer to players because it is
// read only when a player is created, after the constant has been initialised.
vi.mock('@/platform/audio-player', async (original) => ({
  ...(await original<AudioPlayerModule>()),
  // Overrides this one export and keeps the rest of the module real. Players are stored in
  // creation order, so players[0] is the first one made in the current test.
  createAudioPlayer: () => {
    const player = new FakeAudioPlayer();
    players.push(player);
    return player;
  },
}));

let recorder: FileRecorder;
let perms: FakePermissions;
let script: TestSpeechScript;
let http: FakeHttpClient;
let replies: Record<string, unknown>;
let sources: string[];

beforeEach(async () => {
  // Emptied in place because the mock closes over this very array; a player left from an earlier
  // test would otherwise still be players[0].
  players.length = 0;
  ({ recorder, perms, script, http, replies, sources } = await installSpeechScreenRig());
});

afterEach(removeSpeechScreenRig);

/**
 * The async timer call also flushes promises, so tick() with 0 ms settles pending work, and act
 * applies the React updates that result.
 */
const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const recordButton = () => screen.getByTestId('record-button');

let pops: unknown[];
let replaced: string[];

function show(ui: ReactElement) {
  pops = [];
  replaced = [];
  // Both spies are in place before render, so navigation during mounting is recorded as well.
  vi.spyOn(appNavigator, 'replaceNamed').mockImplementation(async (name: string) => {
    replaced.push(name);
    return undefined;
  });
  vi.spyOn(appNavigator, 'pop').mockImplementation((result?: unknown) => {
    pops.push(result);
    // Reports success without unmounting anything, which is why a test can press a second closing
    // button after the first.
    return true;
  });
  return render(
    <IonApp>
      {ui}
      <ToastHost />
      <DialogHost />
    </IonApp>,
  );
}

async function open(sentence = 'Hello world.', exampleId = 'e9') {
  const view = show(<ReadRecognizeScreen example={speechExample(exampleId, sentence)} />);
  await tick();
  // The second tick settles work that was started by the updates of the first.
  await tick();
  return view;
}

/** A press held past the long-press delay, then lifted. */
async function longPress(pointerId = 1) {
  fireEvent.pointerDown(recordButton(), { pointerId });
  await tick(600);
  fireEvent.pointerUp(recordButton(), { pointerId });
  await tick();
}

describe('ReadRecognizeScreen', () => {
  it('downloads its model and stays on its loading message when none can be made', async () => {
    script.modelError = 'no model';
    await open();
    // Five more seconds pass to show that the screen neither tries another source nor leaves the
    // loading message by itself.
    await tick(5000);
    expect(sources).toEqual(['download']);
    expect(screen.getByText('正在载入数据...')).toBeInTheDocument();
    expect(screen.queryByTestId('record-button')).toBeNull();
  });

  it('compares the sentence as written: case and punctuation count', async () => {
    script.results = ['{"text":"hello world"}'];
    await open();
    expect(screen.getByText('按住录音按钮, 朗读正文后松开')).toBeInTheDocument();
    expect(screen.getByTestId('sentence-box')).toHaveTextContent('[原文] Hello world.');
    await longPress();
    // The engine receives the recorded file's bytes as one base64 string, in a single call.
    expect(script.accepted).toEqual([btoa(String.fromCharCode(...RECORDED_WAV))]);
    const box = screen.getByTestId('result-box');
    expect(box).toHaveTextContent('[原文] Hello world. [发音] hello world [比较]');
    // Equal plus delete runs spell the original "Hello world.", equal plus insert runs spell the
    // recognized "hello world". The capital, the small letter and the full stop therefore each get
    // a run of their own.
    const runs = [...screen.getByTestId('line-[比较]').querySelectorAll('[data-kind]')];
    expect(runs.map((e) => [e.getAttribute('data-kind'), e.textContent])).toEqual([
      ['delete', 'H'],
      ['insert', 'h'],
      ['equal', 'ello world'],
      ['delete', '.'],
    ]);
  });

  it('a result without "text" compares with an empty text', async () => {
    script.results = ['{}'];
    await open('Go.');
    await longPress();
    // Anchored at both ends, so a stray word such as "undefined" after the label would fail.
    expect(screen.getByTestId('line-[发音]')).toHaveTextContent(/^\[发音\]$/);
    const runs = [...screen.getByTestId('line-[比较]').querySelectorAll('[data-kind]')];
    expect(runs.map((e) => [e.getAttribute('data-kind'), e.textContent])).toEqual([
      ['delete', 'Go.'],
    ]);
  });

  it('a quick tap starts a recording that its release does not stop; a long press stops it', async () => {
    await open();
    fireEvent.pointerDown(recordButton(), { pointerId: 1 });
    // 100 ms stays below the long-press delay, while longPress holds for 600 ms.
    await tick(100);
    fireEvent.pointerUp(recordButton(), { pointerId: 1 });
    await tick(1000);
    expect(recordButton()).toHaveAttribute('data-recording', 'true');
    expect(recorder.started).toHaveLength(1);
    await longPress(2);
    // The second press ends the running recording, so the count of starts is still 1 and the seek
    // bar takes the record button's place.
    expect(recorder.started).toHaveLength(1);
    expect(screen.queryByTestId('record-button')).toBeNull();
    expect(screen.getByTestId('audio-seek-bar')).toBeInTheDocument();
  });

  it('a fast double tap while the microphone is opening starts one recording', async () => {
    // Each permission request parks its resolver here, so both taps can be waiting before either
    // gets an answer; grant then answers them together.
    const asked: ((granted: boolean) => void)[] = [];
    recorder.hasPermission = () => new Promise((resolve) => asked.push(resolve));
    const grant = (granted: boolean) => asked.forEach((resolve) => resolve(granted));
    await open();
    for (const pointerId of [1, 2]) {
      fireEvent.pointerDown(recordButton(), { pointerId });
      fireEvent.pointerUp(recordButton(), { pointerId });
    }
    await tick();
    grant(true);
    await tick();
    expect(recorder.started).toHaveLength(1);
    expect(recordButton()).toHaveAttribute('data-recording', 'true');
  });

  it('asks only the recorder for the microphone, without a dialog', async () => {
    recorder.permission = false;
    // The separate permission service is set to its harshest answer, so a screen that consulted it
    // would have reason to open a dialog.
    perms.status = 'permanentlyDenied';
    await open();
    await longPress();
    expect(recorder.started).toEqual([]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('the close icon goes back to the record button with the clock at 0', async () => {
    await open();
    fireEvent.pointerDown(recordButton(), { pointerId: 1 });
    // Long enough to count as a long press and to bring the clock to two whole seconds, 2100 ms
    // showing as 00:02.
    await tick(2100);
    expect(screen.getByTestId('record-clock')).toHaveTextContent('00:02');
    fireEvent.pointerUp(recordButton(), { pointerId: 1 });
    await tick();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await tick();
    expect(recordButton()).toHaveAttribute('data-recording', 'false');
    expect(screen.getByTestId('record-clock')).toHaveTextContent('00:00');
  });

  it('a stop without a file goes back to the record button', async () => {
    recorder.stopPath = null;
    await open();
    await longPress();
    expect(recordButton()).toHaveAttribute('data-recording', 'false');
  });

  it('play rewinds at once when the position equals the length', async () => {
    await open();
    await longPress();
    const player = players[0];
    // Drops the calls made while the recording was being prepared, so the comparison covers just
    // the press on play.
    player.calls.length = 0;
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    await tick();
    expect(player.calls).toEqual([
      `load file:${recorder.started[0].path}`,
      'play',
      'seek 0',
      'stop',
    ]);
  });

  it('done closes with the path of the recording; the back arrow with true', async () => {
    await open();
    await longPress();
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(pops).toEqual([recorder.started[0].path, true]);
  });

  // Each row gives a reply and the relative addresses that should be played; an empty list means
  // that no address may be loaded.
  it.each<[string, unknown, string[]]>([
    [
      'an address',
      { code: 0, message: '', data: '/upload/voice/e9.mp3' },
      ['/upload/voice/e9.mp3'],
    ],
    ['an empty address', { code: 0, message: '', data: '' }, []],
    ['a refusal', { code: 91011, message: '登录已过期' }, []],
  ])(
    '"系统发音" with %s plays from the service base URL or not at all',
    async (_c, reply, urls) => {
      replies['/api/word/voice/example'] = reply;
      await open();
      fireEvent.click(screen.getByRole('button', { name: '系统发音' }));
      await tick();
      expect(queryPairs(http.requests[0].url)).toEqual(
        expect.arrayContaining([['exampleId', 'e9']]),
      );
      const loads = players[0].calls.filter((c) => c.startsWith('load url:'));
      expect(loads).toEqual(urls.map((u) => `load url:${serviceBaseUrl()}${u}`));
      expect(screen.queryByText('授权异常')).toBeNull();
      // Time moves on before the check, so a redirect that is delayed after a refusal would be
      // caught too.
      await tick(3000);
      expect(replaced).toEqual([]);
    },
  );

  it('the waveform follows the level as (dBFS + 100) / 100', () => {
    expect(readRecognizeAmplitude(null)).toBe(0);
    expect(readRecognizeAmplitude({ current: 0, max: 0 })).toBe(1);
    expect(readRecognizeAmplitude({ current: -100, max: -100 })).toBe(0);
    // Levels below -100 are not clamped: (-160 + 100) / 100 gives -0.6, compared loosely because
    // of floating point.
    expect(readRecognizeAmplitude({ current: -160, max: -160 })).toBeCloseTo(-0.6);
  });

  it('closing disposes the recorder and the player', async () => {
    const view = await open();
    view.unmount();
    await tick();
    expect(recorder.disposed).toBe(true);
    expect(players[0].calls).toContain('release');
  });
});
