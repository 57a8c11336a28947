/*
 * Plays through the guessing screen with two words, "ox" and "ax", on fake timers, with faked HTTP
 * replies, audio players and preferences. Each test first stores its preferences, then calls
 * start(), which renders the screen, waits for the opening dialog and presses its start button.
 * The fake cubit and the sound factory record what the screen does in `reports` and `players`,
 * which beforeEach empties. The tests then compare those records, the progress text and the button
 * states with the picks made.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DialogHost } from '@/global/dialog/dialog-host';
import { resetDialogsForTesting } from '@/global/dialog/dialog-store';
import { createAppRegistry, ProvidersRoot } from '@/global/providers';
import { SoundService } from '@/global/sound-service';
import { resetToastsForTesting, ToastHost } from '@/global/toast';
import { soundServiceFactory } from '@/global/use-sound-service';
import { ApiService } from '@/http/api';
import { coarseAnimationFrames } from '@/test/animation-frames';
import { FakeAudioPlayer } from '@/test/fake-audio-player';
import { FakeHttpClient, jsonReply } from '@/test/fake-http';
import { learnJsonOf } from '@/test/list-holder-fixtures';
import { installMemoryPreferences } from '@/test/memory-preferences';
import type { PracticeReport } from '@/ui/screen/word/learn/learn-paging-cubit';
import { LearnPagingCubit } from '@/ui/screen/word/learn/learn-paging-cubit';
import { resetReviewSoundSwitches } from '@/ui/widget/word/review-sound-switches';
import { logger } from '@/utils/logger';
import { random } from '@/utils/random';

import { PracticePuzzleScreen } from '.';

// Vitest hoists this call above the imports, so the screen is loaded with the mocked confetti
// although the call stands below them.
vi.mock('@/ui/common/confetti', () => ({ launchConfetti: vi.fn() }));

// Fixes the Ionic look to one mode, so rendering does not depend on platform detection.
setupIonicReact({ mode: 'md' });

/**
 * Filled in the order in which the screen creates its services: index 0 plays the result sounds,
 * index 1 the music.
 */
let players: FakeAudioPlayer[];
let reports: PracticeReport[];

/**
 * Takes the shared fixture and overrides the two fields that matter here: entry('1', 'ox') has the
 * spelling "ox" and the meaning "ox义". They are spread last so that they win over the fixture's
 * values.
 */
function entry(id: string, spelling: string) {
  const json = learnJsonOf(id, `w${id}`);
  return { ...json, word: { ...(json.word as object), spelling, meaning: `${spelling}义` } };
}

coarseAnimationFrames();
beforeEach(() => {
  logger.setEnabled(false);
  // Names just timeouts and the date, so promises settle as usual and the tests move the clock
  // with advanceTimersByTimeAsync.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  resetReviewSoundSwitches();
  // Any request gets this same reply, so the loaded list always has "ox" before "ax".
  ApiService.useHttpClient(
    new FakeHttpClient().respond(() =>
      jsonReply({ code: 0, data: [entry('1', 'ox'), entry('2', 'ax')] }),
    ),
  );
  ApiService.setBaseUrl('http://svc.test');
  players = [];
  // Replaced before anything renders, because the services are created while the screen mounts.
  soundServiceFactory.create = () => {
    const player = new FakeAudioPlayer();
    players.push(player);
    return new SoundService(player);
  };
  reports = [];
  // Makes a shuffle return its list untouched. The expected questions and progress rely on "ox"
  // staying first.
  vi.spyOn(random, 'shuffle').mockImplementation(<T,>(list: T[]) => list);
});
afterEach(() => {
  // The resets change state that the mounted hosts may be showing, hence the act wrapper.
  act(() => {
    resetToastsForTesting();
    resetDialogsForTesting();
  });
  ApiService.useHttpClient(null);
  ApiService.setBaseUrl(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
  logger.setEnabled(true);
});

/**
 * Resolves 200 ms after the click on the start button, at a point where the music has not begun
 * yet; callers advance another 200 ms to get into the game.
 */
async function start() {
  // Reports that never finish: the screen goes on without them.
  const cubit = {
    enterPuzzle: (report: PracticeReport) => {
      // The report is recorded before the pending promise is returned, so a screen that waited for
      // it would stand still after the first pick.
      reports.push(report);
      return new Promise<void>(() => undefined);
    },
  } as unknown as LearnPagingCubit;
  render(
    <IonApp>
      <ProvidersRoot registry={createAppRegistry([{ key: LearnPagingCubit, create: () => cubit }])}>
        <PracticePuzzleScreen />
      </ProvidersRoot>
      <ToastHost />
      <DialogHost />
    </IonApp>,
  );
  await act(() => vi.advanceTimersByTimeAsync(1000));
  const dialog = screen.getByRole('alertdialog');
  fireEvent.click(within(dialog).getByRole('button', { name: '进入猜词' }));
  await act(() => vi.advanceTimersByTimeAsync(200));
}

/**
 * Looked up at each call, since `players` is a new array for each test.
 */
const music = () => players[1];
const musicOn = () => screen.getByTestId('music-action').getAttribute('data-on');
/**
 * Searches inside the choices alone, so a spelling shown elsewhere on the screen cannot be
 * matched.
 */
const pick = (spelling: string) =>
  fireEvent.click(
    within(screen.getByTestId('puzzle-choices')).getByRole('button', { name: spelling }),
  );
const next = () => screen.getByRole('button', { name: '下一个单词' });

describe('PracticePuzzleScreen', () => {
  it('starts the music 200 ms after the start button, and its action stops it', async () => {
    await installMemoryPreferences();
    await start();
    expect(music().calls).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(musicOn()).toBe('true');
    expect(music().calls).toContain('load asset:assets/audio/music.mp3');
    fireEvent.click(screen.getByRole('button', { name: '背景音乐' }));
    expect(musicOn()).toBe('false');
  });

  it('reports every pick without waiting; "下一个单词" acts only after a right pick', async () => {
    // With this setting stored the music stays off from the start, which the end of the test
    // depends on.
    await installMemoryPreferences({ pref_key_review_audio: 'b:false' });
    await start();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(musicOn()).toBe('false');
    expect(screen.getByTestId('practice-progress')).toHaveTextContent('第 1/2 个单词');
    // "ax" is wrong for the first word, so the click on the next button must leave the progress at
    // 1/2.
    pick('ax');
    fireEvent.click(next());
    expect(screen.getByTestId('practice-progress')).toHaveTextContent('第 1/2 个单词');
    pick('ox');
    expect(next()).toHaveAttribute('aria-disabled', 'false');
    // A wrong pick after a right one has to close the way to the next word again.
    pick('ax');
    expect(next()).toHaveAttribute('aria-disabled', 'true');
    pick('ox');
    fireEvent.click(next());
    expect(screen.getByTestId('practice-progress')).toHaveTextContent('第 2/2 个单词');
    // The right answer to "ox" must not carry over: the second word starts closed.
    expect(next()).toHaveAttribute('aria-disabled', 'true');
    // Four picks give four reports in order, the repeated "ox" included, and the clicks on the
    // next button add none.
    expect(reports.map((r) => [r.answer, r.succeed, r.question])).toEqual([
      ['ax', false, 'ox'],
      ['ox', true, 'ox'],
      ['ax', false, 'ox'],
      ['ox', true, 'ox'],
    ]);
    // The music action does nothing while the settings keep the music off.
    fireEvent.click(screen.getByRole('button', { name: '背景音乐' }));
    expect(musicOn()).toBe('false');
    expect(music().calls).toEqual([]);
  });
});
