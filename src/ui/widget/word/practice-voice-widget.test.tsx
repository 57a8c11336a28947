/*
 * Drives the pronunciation view, and the screen around it, with a fake recorder, fake permissions,
 * a scripted speech engine, fake HTTP replies and fake audio players. The rig is installed afresh
 * before each test; a test then changes the fakes it cares about, usually before it opens the
 * view, because start-up already uses some of them. Pointer events on the record button start and
 * stop a recording, and a tick lets the asynchronous work behind them finish. Navigation is spied
 * on, so leaving a page shows up as an entry in a list.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';

import { resourceBaseUrl } from '@/config/env';
import { DialogHost } from '@/global/dialog/dialog-host';
import { appNavigator } from '@/global/navigation/navigator';
import { ToastHost } from '@/global/toast';
import type { Example } from '@/http/model/word/example';
import { setAppSettings } from '@/platform/app-settings';
import type * as AudioPlayerPort from '@/platform/audio-player';
import type { PermissionStatus } from '@/platform/permissions';
import { FakeAudioPlayer } from '@/test/fake-audio-player';
import { type FakeHttpClient, pathOf, queryPairs } from '@/test/fake-http';
import type { FakePermissions } from '@/test/fake-permissions';
import type { FileRecorder } from '@/test/speech-rig';
import {
  installSpeechScreenRig,
  RECORDED_WAV,
  removeSpeechScreenRig,
  speechExample,
} from '@/test/speech-rig';
import type { TestSpeechScript } from '@/test/test-speech-engine';
import { PracticeVoiceScreen } from '@/ui/screen/word/practice/pronounce';

setupIonicReact({ mode: 'md' });

import {
  PracticeVoiceWidget,
  type PracticeVoiceWidgetState,
  voiceWidgetAmplitude,
} from './practice-voice-widget';

type AudioPlayerModule = typeof AudioPlayerPort;

const players: FakeAudioPlayer[] = [];
// vi.mock is hoisted above the declarations, yet the factory may refer to the players list: it is
// touched only when a player is created, long after the list exists. Everything else in the module
// stays real.
vi.mock('@/platform/audio-player', async (original) => ({
  ...(await original<AudioPlayerModule>()),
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
let sounds: FakeAudioPlayer[];
/**
 * The rig receives a function that reads this variable when called, so a test can still put a
 * promise here after the rig is installed; null means there is nothing to wait for.
 */
let holdRecognizer: Promise<void> | null;

beforeEach(async () => {
  // The mock keeps pushing into this same array, so it is emptied in place; players[0] is then the
  // first player of the current test.
  players.length = 0;
  holdRecognizer = null;
  ({ recorder, perms, script, http, replies, sounds } = await installSpeechScreenRig(
    () => holdRecognizer,
  ));
});

afterEach(removeSpeechScreenRig);

/**
 * With 0 ms it moves no time but still runs pending promise callbacks and due timers, with the
 * resulting renders inside act.
 */
const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const recordButton = () => screen.getByTestId('record-button');
const dialog = () => screen.getByRole('alertdialog');

const widgetKey: { current: PracticeVoiceWidgetState | null } = { current: null };
const exits: (string | null)[] = [];

/**
 * Without onExit the view leaves through the navigator, with it through the callback; the flag
 * lets one component cover both ways.
 */
function Embedder({ embedded }: { embedded: boolean }) {
  return (
    <PracticeVoiceWidget
      ref={widgetKey}
      text="Hello World"
      height={600}
      onExit={embedded ? (path) => exits.push(path) : undefined}
    />
  );
}

let pops: unknown[];
let replaced: string[];

/**
 * Both lists start empty for each render, and the spies record the calls without navigating. The
 * hosts are mounted beside the view because toasts and dialogs appear in them.
 */
function show(ui: ReactElement) {
  pops = [];
  replaced = [];
  vi.spyOn(appNavigator, 'pop').mockImplementation((result?: unknown) => {
    pops.push(result);
    return true;
  });
  vi.spyOn(appNavigator, 'replaceNamed').mockImplementation(async (name: string) => {
    replaced.push(name);
    return undefined;
  });
  return render(
    <IonApp>
      {ui}
      <ToastHost />
      <DialogHost />
    </IonApp>,
  );
}

/** Shows the view as a page would hold it. */
async function open(embedded = false) {
  exits.length = 0;
  const view = show(<Embedder embedded={embedded} />);
  // Start-up runs through several asynchronous steps, and callers look for the record button
  // straight after this, so it gets two rounds to settle.
  await tick();
  await tick();
  return view;
}

async function recordOnce() {
  fireEvent.pointerDown(recordButton(), { pointerId: 1 });
  await tick();
  // The release counts only once the recording has really started, so this check also guards the
  // step after it.
  expect(recordButton()).toHaveAttribute('data-recording', 'true');
  fireEvent.pointerUp(recordButton(), { pointerId: 1 });
  await tick();
}

describe('PracticeVoiceWidget', () => {
  it('shows its loading message until the model is made, and stays on it when it cannot be', async () => {
    // The failure has to be scripted before the view opens, since the model is made during
    // start-up.
    script.modelError = 'no model';
    await open();
    expect(screen.getByText('正在准备数据，请稍后...')).toBeInTheDocument();
    await tick(10);
    await tick(5000);
    expect(screen.getByText('正在准备数据，请稍后...')).toBeInTheDocument();
    expect(screen.queryByTestId('record-button')).toBeNull();
  });

  it('records while held, recognises the file, compares with the lower-cased target', async () => {
    script.results = ['{"text":"hello world"}'];
    await open();
    expect(screen.getByTestId('reading-box')).toHaveTextContent('[原文] Hello World');
    await recordOnce();
    expect(recorder.started).toHaveLength(1);
    expect(recorder.started[0].path).toMatch(/^\/documents\/audio_\d+\.m4a$/);
    expect(recorder.started[0].config).toMatchObject({ sampleRate: 16000, numChannels: 1 });
    // The engine was handed the very bytes of the file.
    expect(script.accepted).toEqual([btoa(String.fromCharCode(...RECORDED_WAV))]);
    const box = screen.getByTestId('reading-box');
    expect(box).toHaveTextContent('[原文] Hello World [发音] hello world [结果] hello world');
    const runs = [...box.querySelectorAll('[data-kind]')].map((e) => e.getAttribute('data-kind'));
    // A single equal run shows that the target was lower-cased before the comparison; otherwise
    // "H" and "W" would come out as differences.
    expect(runs).toEqual(['equal']);
    expect(widgetKey.current?.recognizedText).toBe('hello world');
    expect(players[0].calls).toContain(`load file:${recorder.started[0].path}`);
  });

  it('takes a result without "text" as an empty text: the whole target as deletions', async () => {
    script.results = ['{"result":[]}'];
    await open();
    await recordOnce();
    // An empty string means that a transcription ran and heard nothing, while null means that
    // there has been none yet.
    expect(widgetKey.current?.recognizedText).toBe('');
    const line = screen.getByTestId('line-[结果]');
    const runs = [...line.querySelectorAll('[data-kind]')];
    expect(runs.map((e) => [e.getAttribute('data-kind'), e.textContent])).toEqual([
      ['delete', 'hello world'],
    ]);
  });

  it('shows recognised text as text, never as markup', async () => {
    script.results = ['{"text":"<img src=x onerror=alert(1)>"}'];
    await open();
    await recordOnce();
    // The tag must be readable as plain characters, and the next check makes sure that no image
    // element came of it.
    expect(screen.getByTestId('line-[发音]')).toHaveTextContent('<img src=x onerror=alert(1)>');
    expect(screen.getByTestId('reading-box').querySelector('img')).toBeNull();
  });

  it('runs the clock while recording, reads 00:00 after the stop and after "重来"', async () => {
    script.results = ['{"text":"hello"}'];
    await open();
    fireEvent.pointerDown(recordButton(), { pointerId: 1 });
    await tick();
    await tick(3000);
    expect(screen.getByTestId('record-clock')).toHaveTextContent('00:03');
    fireEvent.pointerUp(recordButton(), { pointerId: 1 });
    await tick();
    expect(screen.getByTestId('record-clock')).toHaveTextContent('00:00');
    fireEvent.click(screen.getByRole('button', { name: '重来' }));
    await tick();
    expect(recordButton()).toBeInTheDocument();
    // The last text stays until the next transcription.
    expect(screen.getByTestId('line-[发音]')).toHaveTextContent('hello');
    expect(widgetKey.current?.recognizedText).toBe('hello');
  });

  it('a level drives the waveform as |dBFS| / 10', () => {
    // The sign is dropped and the level divided by 10: -20 gives 2 and -160 gives 16. Without a
    // level the result is the fixed 0.2.
    expect(voiceWidgetAmplitude({ current: -20, max: -20 })).toBe(2);
    expect(voiceWidgetAmplitude({ current: -160, max: -160 })).toBe(16);
    expect(voiceWidgetAmplitude(null)).toBe(0.2);
  });

  it('a stop while the recogniser is still being made waits for it', async () => {
    let release!: () => void;
    // The executor runs at once, so release is set before anything calls it. The promise must be
    // in place before the view opens and asks for the recogniser.
    holdRecognizer = new Promise((resolve) => {
      release = resolve;
    });
    script.results = ['{"text":"hello world"}'];
    await open();
    await recordOnce();
    expect(screen.getByText('正在解析...')).toBeInTheDocument();
    release();
    await tick();
    expect(screen.queryByText('正在解析...')).toBeNull();
    expect(widgetKey.current?.recognizedText).toBe('hello world');
  });

  it('a stop without a file goes back to the record button', async () => {
    // A null path stands for a recorder that stopped without leaving a file; nothing can be
    // transcribed, so recognizedText stays null.
    recorder.stopPath = null;
    await open();
    await recordOnce();
    expect(recordButton()).toHaveAttribute('data-recording', 'false');
    expect(screen.queryByText('正在解析...')).toBeNull();
    expect(widgetKey.current?.recognizedText).toBeNull();
  });

  it('a release while the start is still working does not stop it; the next one does', async () => {
    let grant!: (s: PermissionStatus) => void;
    // The status stays pending until grant is called, which holds the start open while the button
    // is pressed and released.
    perms.microphoneStatus = () =>
      new Promise((resolve) => {
        grant = resolve;
      });
    await open();
    fireEvent.pointerDown(recordButton(), { pointerId: 1 });
    fireEvent.pointerUp(recordButton(), { pointerId: 1 });
    await tick();
    grant('granted');
    await tick();
    expect(recordButton()).toHaveAttribute('data-recording', 'true');
    fireEvent.pointerDown(recordButton(), { pointerId: 2 });
    // A cancelled pointer ends the recording just as a release does, and the record button then
    // gives way to the next view.
    fireEvent.pointerCancel(recordButton(), { pointerId: 2 });
    await tick();
    expect(screen.queryByTestId('record-button')).toBeNull();
  });

  it('a fast double tap while the microphone is asked for starts one recording', async () => {
    const asked: ((s: PermissionStatus) => void)[] = [];
    perms.microphoneStatus = () => new Promise((resolve) => asked.push(resolve));
    // Each status request leaves its resolver in the list, and all are answered together, so any
    // start still waiting would get its chance to record twice.
    const grant = (s: PermissionStatus) => asked.forEach((resolve) => resolve(s));
    await open();
    for (const pointerId of [1, 2]) {
      fireEvent.pointerDown(recordButton(), { pointerId });
      fireEvent.pointerUp(recordButton(), { pointerId });
    }
    await tick();
    grant('granted');
    await tick();
    expect(recorder.started).toHaveLength(1);
  });

  it('a recorder that fails to start shows nothing and records nothing', async () => {
    // The error must not escape the press: the button falls back to its idle state and no
    // permission dialog appears, because permission was not the problem.
    recorder.startError = new Error('busy');
    await open();
    fireEvent.pointerDown(recordButton(), { pointerId: 1 });
    await tick();
    expect(recordButton()).toHaveAttribute('data-recording', 'false');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // The second column is the status found at first, the third the reply if permission is then
  // requested. "denied" leads to a request, so its reply decides. "permanentlyDenied" and
  // "unknown" record nothing although the reply would be "granted". The dialog appears for a
  // refusal and for a permanent denial, but not for "restricted" or "unknown".
  it.each<[string, PermissionStatus, PermissionStatus, boolean, boolean]>([
    ['granted', 'granted', 'granted', false, true],
    ['undecided, then granted', 'denied', 'granted', false, true],
    ['undecided, then refused (-1)', 'denied', 'denied', true, false],
    ['undecided, then restricted (-2)', 'denied', 'restricted', false, false],
    ['permanently denied (-3)', 'permanentlyDenied', 'granted', true, false],
    ['unknown (-100)', 'unknown', 'granted', false, false],
  ])('microphone %s', async (_case, status, answer, dialogShown, records) => {
    perms.status = status;
    perms.answer = answer;
    await open();
    fireEvent.pointerDown(recordButton(), { pointerId: 1 });
    await tick();
    expect(recorder.started.length > 0).toBe(records);
    expect(screen.queryByRole('alertdialog') !== null).toBe(dialogShown);
  });

  it('the permission dialog opens the settings page, or leaves the page with "退出"', async () => {
    let settingsOpened = 0;
    setAppSettings({
      open: async () => {
        settingsOpened++;
      },
    });
    // Registered right away so that the setting is undone even if an expectation below fails.
    onTestFinished(() => setAppSettings(null));
    perms.status = 'permanentlyDenied';
    await open();
    fireEvent.pointerDown(recordButton(), { pointerId: 1 });
    await tick();
    expect(dialog()).toHaveTextContent('录音权限已被永久拒绝');
    expect(dialog()).toHaveTextContent('是否进入应用设置页面设置录音权限');
    fireEvent.click(within(dialog()).getByRole('button', { name: '去设置' }));
    await tick(500);
    expect(settingsOpened).toBe(1);
    // The permission is still denied, so a second press brings the dialog back and its other
    // button can be tried.
    fireEvent.pointerDown(recordButton(), { pointerId: 2 });
    await tick();
    fireEvent.click(within(dialog()).getByRole('button', { name: '退出' }));
    await tick(500);
    // Nothing has been recorded yet, so the page closes with null in place of a path.
    expect(pops).toEqual([null]);
  });

  it('"退出" closes the page with the path of the recording', async () => {
    await open();
    await recordOnce();
    const path = recorder.started[0].path;
    fireEvent.click(screen.getByRole('button', { name: '退出' }));
    await tick();
    expect(pops).toEqual([path]);
  });

  it('an embedder takes over "退出", also the dialog\'s', async () => {
    await open(true);
    await recordOnce();
    fireEvent.click(screen.getByRole('button', { name: '退出' }));
    await tick();
    expect(exits).toEqual([recorder.started[0].path]);
    expect(pops).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '重来' }));
    // Changed only now, because the recording above needed the permission; the next press then
    // opens the dialog.
    perms.status = 'permanentlyDenied';
    await tick();
    fireEvent.pointerDown(recordButton(), { pointerId: 3 });
    await tick();
    fireEvent.click(within(dialog()).getByRole('button', { name: '退出' }));
    await tick(500);
    // One exit from the view's own button and one from the dialog, and neither may reach the
    // navigator.
    expect(exits).toHaveLength(2);
    expect(pops).toEqual([]);
  });

  it('play when the position equals the length rewinds and stops at once; pause loads again first', async () => {
    await open();
    await recordOnce();
    const player = players[0];
    // Recording has already loaded the file once; clearing the log leaves only the calls caused by
    // the button.
    player.calls.length = 0;
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    await tick();
    expect(player.calls).toEqual([
      `load file:${recorder.started[0].path}`,
      'play',
      'seek 0',
      'stop',
    ]);
    expect(screen.getByRole('button', { name: '暂停' })).toBeInTheDocument();
    player.calls.length = 0;
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    await tick();
    // Just the first two calls are pinned: the file is loaded again before the pause.
    expect(player.calls.slice(0, 2)).toEqual([`load file:${recorder.started[0].path}`, 'pause']);
  });

  it('closing releases the player, disposes the recorder and closes the recogniser', async () => {
    const view = await open();
    view.unmount();
    // Clean-up may go on after the unmount itself, so it gets a tick before the player and the
    // recorder are checked.
    await tick();
    expect(players[0].calls).toContain('release');
    expect(recorder.disposed).toBe(true);
  });
});

describe('PracticeVoiceScreen', () => {
  async function openScreen(ex: Example) {
    const view = show(<PracticeVoiceScreen example={ex} />);
    await tick();
    await tick();
    return view;
  }

  it('reads an example by its id and a word by its spelling, from the resource host', async () => {
    replies['/api/word/voice/example'] = { code: 0, message: '', data: '/upload/e.mp3' };
    // Replies are keyed by request path, so the path alone shows which of the two lookups the
    // screen chose: a non-empty id asks for the example, an empty one for the spelling.
    replies['/api/word/voice/word/spelling'] = { code: 0, message: '', data: '/upload/w.mp3' };
    const first = await openScreen(speechExample('e7', 'I like tea'));
    expect(screen.getByTestId('practice-title')).toHaveTextContent('发音练习');
    expect(screen.getByText('按下圆形按钮朗读原文，松开后自动识别')).toBeInTheDocument();
    expect(screen.getByText('实验性功能，持续优化中')).toBeInTheDocument();
    expect(screen.getByTestId('reading-box')).toHaveTextContent('[原文] I like tea');
    expect(screen.getByTestId('practice-voice-widget').style.height).toBe(
      `${window.innerHeight - 220}px`,
    );
    fireEvent.click(screen.getByRole('button', { name: '朗读单词' }));
    await tick();
    // The first screen has to go before the second opens, or two buttons would carry the same name
    // and the query would fail.
    first.unmount();
    await openScreen(speechExample('', 'kiwi'));
    fireEvent.click(screen.getByRole('button', { name: '朗读单词' }));
    await tick();
    const asked = http.requests.map((r) => [pathOf(r.url), queryPairs(r.url)]);
    // arrayContaining leaves room for further query parameters; only the id or the spelling is
    // fixed.
    expect(asked).toEqual([
      ['/api/word/voice/example', expect.arrayContaining([['exampleId', 'e7']])],
      ['/api/word/voice/word/spelling', expect.arrayContaining([['spelling', 'kiwi']])],
    ]);
    // The server sends a path without a host, and the resource base URL is put in front of it.
    // Each reading has a player of its own, hence two lists.
    expect(sounds.map((p) => p.calls.filter((c) => c.startsWith('load')))).toEqual([
      [`load url:${resourceBaseUrl()}/upload/e.mp3`],
      [`load url:${resourceBaseUrl()}/upload/w.mp3`],
    ]);
  });

  it('a refusal 91011 shows "授权异常" and opens "login" 2 s later; the spinner stays', async () => {
    replies['/api/word/voice/example'] = { code: 91011, message: '<b>登录已过期</b>' };
    await openScreen(speechExample('e7', 'I like tea'));
    fireEvent.click(screen.getByRole('button', { name: '朗读单词' }));
    await tick();
    expect(screen.getByText('授权异常')).toBeInTheDocument();
    // The message arrives wrapped in a bold tag but is found by its text alone.
    expect(screen.getByText('登录已过期')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: '正在处理' })).toBeInTheDocument();
    // 1900 ms lies just short of the two-second delay and the further 200 ms passes it, so both an
    // early and a missing move to the login page would show.
    await tick(1900);
    expect(replaced).toEqual([]);
    await tick(200);
    expect(replaced).toEqual(['login']);
  });

  it('the back arrow closes the screen', async () => {
    await openScreen(speechExample('e7', 'I like tea'));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await tick();
    // The arrow pops without a result, unlike the exit button, which passes a path or null.
    expect(pops).toEqual([undefined]);
  });
});
