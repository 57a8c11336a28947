/*
 * Drives the dictation screen from its opening to a second pass, with the network, the audio
 * player and the answer report replaced by fakes. Fake timers let each test stop one millisecond
 * before a delay ends and then step over it. A report stays pending until the test settles it,
 * which is how the order of report and dialog is checked. Most state is rebuilt before each test,
 * and every test begins with started(), which leaves the screen just after the start button has
 * acted.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { resourceBaseUrl } from '@/config/env';
import { DialogHost } from '@/global/dialog/dialog-host';
import { resetDialogsForTesting } from '@/global/dialog/dialog-store';
import { createAppRegistry, ProvidersRoot } from '@/global/providers';
import { SoundService } from '@/global/sound-service';
import { resetToastsForTesting, ToastHost } from '@/global/toast';
import { soundServiceFactory } from '@/global/use-sound-service';
import { ApiService } from '@/http/api';
import type { HttpRequest } from '@/platform/http';
import { coarseAnimationFrames } from '@/test/animation-frames';
import { FakeAudioPlayer } from '@/test/fake-audio-player';
import { FakeHttpClient, fieldsOf, jsonReply, pathOf, queryPairs } from '@/test/fake-http';
import { learnJsonOf } from '@/test/list-holder-fixtures';
import { installMemoryPreferences } from '@/test/memory-preferences';
import { launchConfetti } from '@/ui/common/confetti';
import type { PracticeReport } from '@/ui/screen/word/learn/learn-paging-cubit';
import { LearnPagingCubit } from '@/ui/screen/word/learn/learn-paging-cubit';
import { resetReviewSoundSwitches } from '@/ui/widget/word/review-sound-switches';
import { logger } from '@/utils/logger';

import { PracticeListenScreen } from '.';

// Vitest hoists this call above the imports, so the screen under test receives the spy too.
vi.mock('@/ui/common/confetti', () => ({ launchConfetti: vi.fn() }));

setupIonicReact({ mode: 'md' });

let http: FakeHttpClient;
let effects: FakeAudioPlayer;
/**
 * Each report is kept with a settle function, so a test decides when it ends and whether it
 * succeeds.
 */
let reports: { report: PracticeReport; settle: (ok: boolean) => void }[];

/**
 * Overrides only the spelling and the meaning of the fixture word; its id stays "w" plus the entry
 * id, which the voice assertions rely on.
 */
function entry(id: string, spelling: string) {
  const json = learnJsonOf(id, `w${id}`);
  return { ...json, word: { ...(json.word as object), spelling, meaning: `${spelling} 的词义` } };
}

/**
 * Serves a list of two words and puts the requested word id into the voice address, so a recorded
 * player load shows which word was read.
 */
function reply(request: HttpRequest) {
  const path = pathOf(request.url);
  if (path === '/api/learn/load/listen') {
    return jsonReply({ code: 0, data: [entry('1', 'ox'), entry('2', 'ax')] });
  }
  if (path === '/api/word/voice/word') {
    const wordId = queryPairs(request.url).find(([n]) => n === 'wordId')?.[1];
    return jsonReply({ code: 0, data: `/upload/voice/word/${wordId}_US.wav` });
  }
  return jsonReply({ code: 404 });
}

coarseAnimationFrames();
beforeEach(async () => {
  logger.setEnabled(false);
  // Only the named functions are faked; everything else keeps running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // The result sounds play whatever the sound settings say.
  await installMemoryPreferences({ pref_key_review_audio: 'b:false' });
  resetReviewSoundSwitches();
  http = new FakeHttpClient().respond(reply);
  ApiService.useHttpClient(http);
  ApiService.setBaseUrl('http://svc.test');
  effects = new FakeAudioPlayer();
  // The real sound service runs over the recording player, so assertions can read the exact loads.
  soundServiceFactory.create = () => new SoundService(effects);
  reports = [];
  vi.mocked(launchConfetti).mockClear();
});
afterEach(() => {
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
 * The cubit has just the one method the screen calls, hence the cast. The toast and dialog hosts
 * are rendered beside the screen because its dialogs appear there and not inside it.
 */
function show() {
  const cubit = {
    enterListen: (report: PracticeReport) =>
      new Promise<void>((resolve, reject) =>
        reports.push({
          report,
          settle: (ok) => (ok ? resolve() : reject(new Error('dropped'))),
        }),
      ),
  } as unknown as LearnPagingCubit;
  const registry = createAppRegistry([{ key: LearnPagingCubit, create: () => cubit }]);
  render(
    <IonApp>
      <ProvidersRoot registry={registry}>
        <PracticeListenScreen />
      </ProvidersRoot>
      <ToastHost />
      <DialogHost />
    </IonApp>,
  );
}

/**
 * The async variant also lets pending promises continue, so tick() with 0 ms is enough to flush a
 * reply or a settled report.
 */
const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const voices = () => http.requests.filter((r) => pathOf(r.url) === '/api/word/voice/word');
const played = () => effects.calls.filter((c) => c.startsWith('load '));
/**
 * A dialog may carry either role, so both are looked up; null means none is open.
 */
const dialog = () => screen.queryByRole('dialog') ?? screen.queryByRole('alertdialog');
/**
 * Waits 200 ms after the click so that the dialog can close and run the button's action.
 */
async function press(button: string) {
  fireEvent.click(within(dialog()!).getByRole('button', { name: button }));
  await tick(200);
}
/**
 * Flushes after each key, so the next one acts on the updated keyboard.
 */
async function spell(keys: string) {
  for (const key of keys) {
    fireEvent.click(screen.getByRole('button', { name: key.toUpperCase() }));
    await tick();
  }
}

/**
 * Checks the opening on the way: no request at 999 ms, the list request at 1000 ms with the
 * default limit of 15, then the start dialog with the count of 2.
 */
async function started() {
  show();
  await tick(999);
  expect(http.requests).toHaveLength(0);
  await tick(1);
  expect(fieldsOf(http.last)).toContainEqual(['number', '15']);
  expect(dialog()).toHaveTextContent('您有 2 个单词需要听写');
  await press('进入听写');
  // The start button acts 200 ms after its dialog has closed.
  await tick(200);
}

describe('PracticeListenScreen', () => {
  it('reads the first word 200 ms after the start, from the resource base URL', async () => {
    await started();
    // The count starts where started() ends: 199 ms is one short of FIRST_VOICE_DELAY_MS, and the
    // next millisecond brings the request.
    await tick(199);
    expect(voices()).toHaveLength(0);
    await tick(1);
    expect(voices()).toHaveLength(1);
    expect(queryPairs(voices()[0].url).slice(0, 2)).toEqual([
      ['wordId', 'w1'],
      ['country', 'US'],
    ]);
    expect(played()).toEqual([`load url:${resourceBaseUrl()}/upload/voice/word/w1_US.wav`]);
    expect(screen.getByText('词义：ox 的词义')).toBeInTheDocument();
  });

  it('waits for each report before its dialog, and plays the result sound at full volume', async () => {
    await started();
    await spell('ox');
    expect(reports).toHaveLength(1);
    expect(reports[0].report).toMatchObject({
      answer: 'ox',
      question: 'ox',
      succeed: true,
      tryTimes: 1,
    });
    // The report is still pending here, so an open dialog would mean the screen had not waited for
    // it.
    expect(dialog()).toBeNull();
    reports[0].settle(true);
    await tick();
    expect(dialog()).toHaveTextContent('恭喜你，拼写正确!');
    expect(played().at(-1)).toBe('load asset:assets/audio/success.mp3');
    await press('下一个单词');
    expect(screen.getByTestId('practice-progress')).toHaveTextContent('第 2/2 个单词');
    // The button's action runs at the end of the 200 ms inside press, so the 500 ms pause before
    // the second word is counted from here.
    await tick(499);
    expect(voices()).toHaveLength(1);
    await tick(1);
    expect(voices()).toHaveLength(2);
  });

  it('after a failed report no dialog comes, and "下一个单词" still works', async () => {
    await started();
    // None of these six letters occurs in "ox", so the game is lost with both places still blank,
    // and "__" is the answer reported.
    await spell('zqjkvw');
    expect(reports[0].report).toMatchObject({ answer: '__', succeed: false });
    reports[0].settle(false);
    await tick(1000);
    expect(dialog()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '下一个单词' }));
    await tick(500);
    // Two blanks again, now for "ax"; the word id below proves that the screen moved on.
    expect(screen.getByTestId('spelling-shown')).toHaveTextContent('__');
    expect(voices()).toHaveLength(2);
    expect(queryPairs(voices()[1].url)[0]).toEqual(['wordId', 'w2']);
  });

  it('a pass that spells every word ends with confetti; another pass counts tryTimes 2', async () => {
    await started();
    await spell('ox');
    reports[0].settle(true);
    await tick();
    await press('下一个单词');
    // Lets the second word's pronunciation go out, which makes the voice count 2 before the new
    // pass adds its own.
    await tick(500);
    await spell('ax');
    reports[1].settle(true);
    await tick();
    expect(dialog()).toHaveTextContent('全部拼写正确，是否再来一次');
    expect(launchConfetti).toHaveBeenCalledTimes(1);
    await press('再试一次');
    expect(screen.getByTestId('practice-progress')).toHaveTextContent('第 1/2 个单词');
    // The first word is read at once in a new pass.
    expect(voices()).toHaveLength(3);
    await spell('ox');
    expect(reports[2].report).toMatchObject({ succeed: true, tryTimes: 2 });
    // A new pass does not renew the enter time, so its first report carries the very same Date
    // object as the last report of the pass before.
    expect(reports[2].report.enterTime).toBe(reports[1].report.enterTime);
  });
});
