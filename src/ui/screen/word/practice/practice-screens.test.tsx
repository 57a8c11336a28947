/*
 * Tests the list-size rule shared by the two list practices, and the translation and spelling
 * screens that practise a single item. The two translation screens run through one parameterised
 * suite, since they differ here only in component and title. HTTP replies, audio players, timers
 * and randomness are all under the tests' control, so sounds and requests can be compared exactly.
 * The helpers depend on the order in which a screen creates its sound services: effects first,
 * music second.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { resourceBaseUrl } from '@/config/env';
import { DialogHost } from '@/global/dialog/dialog-host';
import { resetDialogsForTesting } from '@/global/dialog/dialog-store';
import { appNavigator } from '@/global/navigation/navigator';
import { SoundService } from '@/global/sound-service';
import { resetToastsForTesting, ToastHost } from '@/global/toast';
import { soundServiceFactory } from '@/global/use-sound-service';
import { ApiService } from '@/http/api';
import type { Example } from '@/http/model/word/example';
import { coarseAnimationFrames } from '@/test/animation-frames';
import { FakeAudioPlayer } from '@/test/fake-audio-player';
import type { ReplySpec } from '@/test/fake-http';
import { FakeHttpClient, jsonReply, pathOf, queryPairs } from '@/test/fake-http';
import { installMemoryPreferences } from '@/test/memory-preferences';
import { launchConfetti } from '@/ui/common/confetti';
import { resetReviewSoundSwitches } from '@/ui/widget/word/review-sound-switches';
import { logger } from '@/utils/logger';
import { random } from '@/utils/random';

import { PracticeChineseScreen } from './chinese';
import { PracticeEnglishScreen } from './english';
import { listenPractice, practiceNumber, puzzlePractice } from './practice-list';
import { PracticeSpellingScreen } from './spelling';

// Replaced by a spy so that bursts can be counted; beforeEach clears the count because the spy is
// shared by all tests.
vi.mock('@/ui/common/confetti', () => ({ launchConfetti: vi.fn() }));

setupIonicReact({ mode: 'md' });

let http: FakeHttpClient;
/**
 * Filled in creation order and emptied before each test, so an index always refers to the screen
 * being shown.
 */
let players: FakeAudioPlayer[];
/**
 * Kept from before any test replaces it, so that afterEach can put the real factory back.
 */
const create = soundServiceFactory.create;

coarseAnimationFrames();
beforeEach(async () => {
  logger.setEnabled(false);
  // Animation frames are faked along with the timeouts, so work waiting for a frame runs only when
  // a test advances the time, as tick(16) does.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  // Starts each test from empty preferences, so the defaults apply; a test that needs other values
  // installs its own before it renders.
  await installMemoryPreferences();
  resetReviewSoundSwitches();
  http = new FakeHttpClient();
  ApiService.useHttpClient(http);
  // The service and the resources live apart: voices must come from the resource base URL.
  ApiService.setBaseUrl('http://svc.test');
  players = [];
  // Every service gets a player of its own, which keeps the music calls apart from the effects and
  // voices.
  soundServiceFactory.create = () => {
    const player = new FakeAudioPlayer();
    players.push(player);
    return new SoundService(player);
  };
  // Returning the list unshuffled keeps the sentence pieces in their right order, so pressing the
  // first one each time builds the correct translation.
  vi.spyOn(random, 'shuffle').mockImplementation(<T,>(list: T[]) => list);
  vi.mocked(launchConfetti).mockClear();
});
afterEach(() => {
  // The resets may update hosts that are still mounted, so they run inside act.
  act(() => {
    resetToastsForTesting();
    resetDialogsForTesting();
  });
  soundServiceFactory.create = create;
  ApiService.useHttpClient(null);
  ApiService.setBaseUrl(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
  logger.setEnabled(true);
});

const example: Example = {
  exampleId: '301',
  example: 'I like tea',
  chinese: '我喜欢茶。',
  segment: '我 喜欢 茶',
  reference: null,
  voicing: null,
  selected: null,
};

/**
 * No provider registry is needed: these screens get their content through props.
 */
function show(ui: ReactElement) {
  return render(
    <IonApp>
      {ui}
      <ToastHost />
      <DialogHost />
    </IonApp>,
  );
}

const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Functions rather than constants, because the players do not exist until a screen has rendered.
 */
const effects = () => players[0];
const music = () => players[1];
/**
 * Leaves out volume, loop and play calls, so an empty result means that nothing was loaded at all.
 */
const loads = (player: FakeAudioPlayer) => player.calls.filter((c) => c.startsWith('load '));
const action = (name: string) => screen.getByRole('button', { name });
/**
 * Gives the attribute as text, so it is compared with 'true' and 'false' and not with booleans.
 */
const musicOn = () => screen.getByTestId('music-action').getAttribute('data-on');

// Each case sets the keys of both practices to the same values, so one expected number serves for
// the two kinds.
describe('practiceNumber', () => {
  it.each<[string, Record<string, string>, number]>([
    ['the defaults', {}, 15],
    [
      'a limit of 7.9',
      { pref_key_listen_load_number: 'd:7.9', pref_key_choose_load_number: 'd:7.9' },
      7,
    ],
    ['the switch off', { pref_key_listen_load: 'b:false', pref_key_choose_load: 'b:false' }, -1],
  ])('%s asks for %i words', async (_c, stored, number) => {
    // Replaces the empty preferences installed in beforeEach. The stored strings carry a type
    // prefix: "d:7.9" is read as the number 7.9 and cut down to 7, and "b:false" turns the limit
    // off, which gives -1.
    await installMemoryPreferences(stored);
    expect(practiceNumber(listenPractice)).toBe(number);
    expect(practiceNumber(puzzlePractice)).toBe(number);
  });
});

// Each row holds a function that makes the element, so every test renders a fresh one.
describe.each([
  ['PracticeChineseScreen', () => <PracticeChineseScreen example={example} />, '英译中'],
  ['PracticeEnglishScreen', () => <PracticeEnglishScreen example={example} />, '中译英'],
])('%s', (_name, screenOf, title) => {
  it('opens with the music, and its music action stops and starts it', async () => {
    show(screenOf());
    // One frame of 16 ms has to pass before the music state is checked.
    await tick(16);
    expect(screen.getByTestId('practice-title')).toHaveTextContent(title);
    expect(musicOn()).toBe('true');
    // Requires that these calls are present, not that they come in this order or that there are no
    // others.
    expect(music().calls).toEqual(
      expect.arrayContaining([
        'load asset:assets/audio/music.mp3',
        'volume 0.5',
        'loop one',
        'play',
      ]),
    );
    fireEvent.click(action('背景音乐'));
    await tick();
    expect(musicOn()).toBe('false');
    expect(music().state).toBe('stopped');
  });

  // Either switch alone is enough to keep the opening silent, but neither stops the user from
  // starting the music by hand.
  it.each([
    ['pref_key_review_audio', { pref_key_review_audio: 'b:false' }],
    ['pref_key_review_audio_background', { pref_key_review_audio_background: 'b:false' }],
  ])('opens silent with %s off, and its music action still plays', async (_k, stored) => {
    await installMemoryPreferences(stored);
    show(screenOf());
    await tick(16);
    expect(musicOn()).toBe('false');
    // Nothing may even be loaded before the action is pressed; a load without play would fail
    // here.
    expect(loads(music())).toEqual([]);
    fireEvent.click(action('背景音乐'));
    await tick();
    expect(musicOn()).toBe('true');
    expect(loads(music())).toEqual(['load asset:assets/audio/music.mp3']);
  });

  it('reads the sentence from the resource base URL with a spinner meanwhile', async () => {
    let answer: (reply: ReplySpec) => void = () => undefined;
    // Holds the request open by keeping its resolve function, so the spinner can be seen before
    // the reply arrives.
    http.respond(() => new Promise<ReplySpec>((resolve) => (answer = resolve)));
    show(screenOf());
    await tick(16);
    fireEvent.click(action('朗读单词'));
    await tick();
    expect(screen.getByRole('progressbar', { name: '正在处理' })).toBeInTheDocument();
    expect(pathOf(http.last.url)).toBe('/api/word/voice/example');
    // The request goes to the service while the audio below loads from the resource base URL.
    expect(http.last.url.startsWith('http://svc.test/')).toBe(true);
    expect(queryPairs(http.last.url)[0]).toEqual(['exampleId', '301']);
    answer(jsonReply({ code: 0, data: '/upload/voice/example/301.wav' }));
    await tick();
    expect(screen.queryByRole('progressbar', { name: '正在处理' })).toBeNull();
    expect(loads(effects())).toEqual([
      `load url:${resourceBaseUrl()}/upload/voice/example/301.wav`,
    ]);
    // Guards the test itself: if the two addresses were equal, the load assertion could not tell
    // which one had been used.
    expect(resourceBaseUrl()).not.toBe('http://svc.test');
  });

  it('an empty address clears the spinner and plays nothing', async () => {
    http.respond(() => jsonReply({ code: 0, data: '' }));
    show(screenOf());
    await tick(16);
    fireEvent.click(action('朗读单词'));
    await tick();
    expect(action('朗读单词')).toBeEnabled();
    expect(loads(effects())).toEqual([]);
  });

  it.each<[string, ReplySpec | Error]>([
    ['status 500', jsonReply({ code: 0 }, { status: 500 })],
    ['a dropped connection', new TypeError('Failed to fetch')],
  ])('after %s the spinner stays and nothing is shown', async (_c, reply) => {
    http.respond(() => reply);
    show(screenOf());
    await tick(16);
    fireEvent.click(action('朗读单词'));
    // Longer than the 2 s sign-in delay, so a message that came late would be caught as well.
    await tick(3000);
    expect(screen.getByRole('progressbar', { name: '正在处理' })).toBeInTheDocument();
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });

  it('an expired session: "授权异常" with the plain message, the spinner stays, sign-in 2 s later', async () => {
    // The navigation is stubbed, so the screen stays mounted and the spinner can still be checked
    // after the sign-in call.
    const replace = vi.spyOn(appNavigator, 'replaceNamed').mockResolvedValue(undefined);
    // The message holds a link, and the toast is expected to show its text without the markup.
    http.respond(() => jsonReply({ code: 91011, message: '请<a href="login">重新登录</a>' }));
    show(screenOf());
    await tick(16);
    fireEvent.click(action('朗读单词'));
    await tick();
    const toast = screen.getByTestId('app-toast');
    expect(toast).toHaveTextContent('授权异常');
    expect(toast).toHaveTextContent('请重新登录');
    await tick(1999);
    // At 1999 ms sign-in must not have been opened; the next millisecond completes the 2 s.
    expect(replace).not.toHaveBeenCalled();
    await tick(1);
    expect(replace).toHaveBeenCalledExactlyOnceWith('login');
    expect(screen.getByRole('progressbar', { name: '正在处理' })).toBeInTheDocument();
  });

  it('help and check act on the view; each passed check bursts confetti', async () => {
    show(screenOf());
    await tick(16);
    fireEvent.click(action('获得帮助'));
    // Nothing has been placed yet, so this check fails and must not burst confetti.
    fireEvent.click(action('检查结果'));
    expect(launchConfetti).not.toHaveBeenCalled();
    const source = screen.getByTestId('source-area');
    for (let i = 0; i < 3; i++) {
      // Looked up again on every turn, because a pressed piece leaves the source area and the next
      // one becomes the first.
      fireEvent.pointerDown(within(source).getAllByRole('button')[0]);
      await tick(350);
    }
    // The check button has not been pressed again, so placing the last piece triggers a check by
    // itself. The explicit press below adds the second burst.
    expect(launchConfetti).toHaveBeenCalledTimes(1);
    fireEvent.click(action('检查结果'));
    expect(launchConfetti).toHaveBeenCalledTimes(2);
    const toasts = screen.getAllByTestId('app-toast').map((t) => t.textContent);
    // Index 0 is the toast of the help action, so the failed check comes second and the two passed
    // ones follow. Title and text run together in textContent.
    expect(toasts[1]).toBe('错误翻译错误');
    expect(toasts.slice(2)).toEqual(['成功翻译正确', '成功翻译正确']);
  });
});

describe('PracticeSpellingScreen', () => {
  // Types one letter at a time and flushes in between, so each key meets the state left by the one
  // before.
  const press = async (keys: string) => {
    for (const key of keys) {
      fireEvent.click(screen.getByRole('button', { name: key.toUpperCase() }));
      await tick();
    }
  };

  // Three right letters finish the game without any check button. Afterwards "___" shows that the
  // same word is blank again.
  it('a won game bursts confetti and asks; "再试一次" starts the same word again', async () => {
    show(<PracticeSpellingScreen spelling="tea" />);
    await tick();
    expect(screen.getByTestId('practice-title')).toHaveTextContent('单词默写');
    await press('tea');
    expect(launchConfetti).toHaveBeenCalledTimes(1);
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('恭喜你，拼写正确!');
    fireEvent.click(within(dialog).getByRole('button', { name: '再试一次' }));
    await tick(200);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('spelling-shown')).toHaveTextContent('___');
  });

  it('a lost game points to the help action, which gives the one hint', async () => {
    show(<PracticeSpellingScreen spelling="tea" />);
    await tick();
    // Six letters that do not occur in "tea" lose the game.
    await press('zqxjkv');
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('啊哦，写错啦');
    expect(dialog).toHaveTextContent('按标题栏问号按钮可获得帮助');
    expect(launchConfetti).not.toHaveBeenCalled();
    fireEvent.click(within(dialog).getByRole('button', { name: '再试一次' }));
    await tick(200);
    // Fixed only now, just before the help action, so that the hint uncovers the first letter and
    // "t__" can be expected.
    vi.spyOn(random, 'next').mockReturnValue(0);
    fireEvent.click(action('获得帮助'));
    expect(screen.getByTestId('spelling-shown')).toHaveTextContent('t__');
  });

  // This screen has only a spelling and no word id, so the voice comes from a different path, with
  // the spelling as its first query pair.
  it('reads the spelling aloud and opens silent with the master switch off', async () => {
    await installMemoryPreferences({ pref_key_review_audio: 'b:false' });
    http.respond(() => jsonReply({ code: 0, data: '/upload/voice/spelling/tea.wav' }));
    show(<PracticeSpellingScreen spelling="tea" />);
    await tick();
    expect(musicOn()).toBe('false');
    // The master switch silences the music at the opening, yet a pronunciation the user asks for
    // is still loaded.
    fireEvent.click(action('朗读单词'));
    await tick();
    expect(pathOf(http.last.url)).toBe('/api/word/voice/word/spelling');
    expect(queryPairs(http.last.url)[0]).toEqual(['spelling', 'tea']);
    expect(loads(effects())).toEqual([
      `load url:${resourceBaseUrl()}/upload/voice/spelling/tea.wav`,
    ]);
    fireEvent.click(action('背景音乐'));
    await tick();
    expect(loads(music())).toEqual(['load asset:assets/audio/music.mp3']);
  });
});
