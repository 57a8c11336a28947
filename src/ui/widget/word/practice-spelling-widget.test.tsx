/*
 * Plays the hangman spelling game through the rendered view: letter buttons are clicked, then the
 * shown text, the picture, the miss count, the callbacks and a fake player's log are compared. The
 * clock, the preferences and the remembered sound switches are renewed before each test, so
 * nothing cached by one run decides the next. One helper mounts the view and returns a
 * key-pressing function with the ref used to restart, change the word or ask for a hint. Tests
 * that check which letter a hint uncovers pin the random draw first.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SoundService } from '@/global/sound-service';
import { resetToastsForTesting, ToastHost } from '@/global/toast';
import { coarseAnimationFrames } from '@/test/animation-frames';
import { FakeAudioPlayer } from '@/test/fake-audio-player';
import { installMemoryPreferences } from '@/test/memory-preferences';
import { logger } from '@/utils/logger';
import { random } from '@/utils/random';

import type { PracticeSpellingWidgetState } from './practice-spelling-widget';
import { PracticeSpellingWidget } from './practice-spelling-widget';
import { resetReviewSoundSwitches } from './review-sound-switches';

setupIonicReact({ mode: 'md' });

let player: FakeAudioPlayer;

coarseAnimationFrames();
beforeEach(async () => {
  logger.setEnabled(false);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  await installMemoryPreferences();
  // The switches keep the value of their first read, so new preferences take effect only together
  // with this reset; without it a test would go on with what an earlier test had read.
  resetReviewSoundSwitches();
  player = new FakeAudioPlayer();
});
afterEach(() => {
  // The reset can make a toast host that is still mounted render again, hence act.
  act(() => resetToastsForTesting());
  vi.useRealTimers();
  vi.restoreAllMocks();
  logger.setEnabled(true);
});

function renderGame(word: string) {
  const ref = createRef<PracticeSpellingWidgetState>();
  const onFailure = vi.fn();
  const onSuccess = vi.fn();
  render(
    <IonApp>
      <PracticeSpellingWidget
        ref={ref}
        word={word}
        height={700}
        soundService={new SoundService(player)}
        onFailure={onFailure}
        onSuccess={onSuccess}
      />
      <ToastHost />
    </IonApp>,
  );
  const press = async (keys: string) => {
    // One key at a time: a sound on the same player cuts off the one before it.
    for (const key of keys) {
      fireEvent.click(screen.getByRole('button', { name: key.toUpperCase() }));
      // Advancing by zero runs the pending promise callbacks and the timers already due, so this
      // key's sound is in the player's log before the next click.
      await act(() => vi.advanceTimersByTimeAsync(0));
    }
  };
  return { ref, onFailure, onSuccess, press };
}

const shown = () => screen.getByTestId('spelling-shown').textContent;
const picture = () =>
  screen
    .getByTestId('hangman-picture')
    .querySelector('img[data-shown="true"]')
    ?.getAttribute('src');
/**
 * The slice drops the 11 characters of "load asset:" and the 13 of the folder path behind it,
 * which leaves the bare file name, such as click.mp3.
 */
const sounds = () =>
  player.calls.filter((c) => c.startsWith('load asset:')).map((c) => c.slice(24));

describe('PracticeSpellingWidget', () => {
  it('lays out A to U in rows of seven, then an empty cell before V to Z', () => {
    renderGame('apple');
    const keyboard = screen.getByRole('group', { name: '字母键盘' });
    // The keyless cell has no text and would vanish in the joined string, so it is written as a
    // dot: 21 letters, the dot and 5 letters make 27 cells.
    const cells = Array.from(keyboard.children).map((c) => c.textContent || '·');
    expect(cells.join('')).toBe('ABCDEFGHIJKLMNOPQRSTU·VWXYZ');
    // Every picture is in place from the start, so switching never waits for a download.
    expect(screen.getByTestId('hangman-picture').querySelectorAll('img')).toHaveLength(7);
    expect(picture()).toBe('/assets/image/hangman/0.png');
  });

  // One press uncovers one position, the leftmost hidden match: "p" on "apple" gives "_p___", a
  // second "p" gives "_pp__", and a third finds nothing left and counts as a miss. Outer spaces
  // are trimmed, characters that are not letters show from the start, and case is ignored while
  // the word keeps its own. A row with no keys checks the opening text.
  it.each<[string, string, string, 'won' | 'playing' | 'lost', number]>([
    ['apple', 'p', '_p___', 'playing', 0],
    ['apple', 'pp', '_pp__', 'playing', 0],
    ['apple', 'ppp', '_pp__', 'playing', 1],
    ['apple', 'aplpe', 'apple', 'won', 0],
    ['  cat ', 'tac', 'cat', 'won', 0],
    ['T-shirt', '', '_-_____', 'playing', 0],
    ['T-shirt', 'tshirt', 'T-shirt', 'won', 0],
    ['ice cream', 'icecream', 'ice cream', 'won', 0],
    ["don't", '', "___'_", 'playing', 0],
    ["don't", 'dont', "don't", 'won', 0],
    ['Monday', 'mondya', 'Monday', 'won', 0],
    ['I', 'i', 'I', 'won', 0],
    ['apple', 'bcdfgh', '_____', 'lost', 6],
    ['apple', 'pbcdfgh', '_p___', 'lost', 6],
  ])('%s after "%s" shows "%s" (%s, %i misses)', async (word, keys, text, end, misses) => {
    const game = renderGame(word);
    await game.press(keys);
    expect(shown()).toBe(text);
    expect(screen.getByTestId('practice-spelling')).toHaveAttribute('data-misses', String(misses));
    expect(game.onSuccess).toHaveBeenCalledTimes(end === 'won' ? 1 : 0);
    expect(game.onFailure).toHaveBeenCalledTimes(end === 'lost' ? 1 : 0);
    if (end === 'won') expect(game.onSuccess).toHaveBeenCalledWith(text);
    if (end === 'lost') expect(game.onFailure).toHaveBeenCalledWith(text);
  });

  it('the sixth miss shows 6.png, plays the failure sound and ignores every later key', async () => {
    const game = renderGame('apple');
    await game.press('p');
    // The same wrong key counts again at each press, so five times "z" gives five misses, one
    // short of the loss.
    await game.press('zzzzz');
    expect(picture()).toBe('/assets/image/hangman/5.png');
    expect(game.onFailure).not.toHaveBeenCalled();
    await game.press('z');
    expect(picture()).toBe('/assets/image/hangman/6.png');
    expect(sounds()).toEqual([
      'click.mp3',
      // The sixth miss's error sound is cut off by the failure sound at once.
      ...Array(5).fill('error.mp3'),
      'failure.mp3',
    ]);
    expect(game.onFailure).toHaveBeenCalledExactlyOnceWith('_p___');
    // An ignored key must not even make a sound, so the player's log has to keep its length as
    // well as the text its letters.
    const before = player.calls.length;
    await game.press('aple');
    expect(shown()).toBe('_p___');
    expect(player.calls.length).toBe(before);
    expect(game.onSuccess).not.toHaveBeenCalled();
  });

  it('restart after a lost game shows 0.png, every letter hidden and a working hint', async () => {
    const game = renderGame('apple');
    await game.press('pbcdfgh');
    act(() => game.ref.current!.restart());
    expect(picture()).toBe('/assets/image/hangman/0.png');
    expect(shown()).toBe('_____');
    // A draw close to 1 leads to the last hidden position, a draw of 0 to the first; either makes
    // the hinted letter predictable.
    vi.spyOn(random, 'next').mockReturnValue(0.99);
    act(() => game.ref.current!.helper());
    // The last hidden position holds "e", and a hint presses that key.
    expect(shown()).toBe('____e');
    expect(game.ref.current!.hideSpelling).toBe('____e');
  });

  it('init plays a new word in the same view', async () => {
    const game = renderGame('apple');
    // One hit and one miss first, so that init has both an uncovered letter and a changed picture
    // to clear.
    await game.press('az');
    act(() => game.ref.current!.init(' ox '));
    expect(shown()).toBe('__');
    expect(picture()).toBe('/assets/image/hangman/0.png');
    await game.press('ox');
    expect(game.onSuccess).toHaveBeenCalledExactlyOnceWith('ox');
  });

  it('gives one hint per game; the second shows "默写功能仅提供一次提示机会"', async () => {
    const game = renderGame('T-shirt');
    vi.spyOn(random, 'next').mockReturnValue(0);
    act(() => game.ref.current!.helper());
    // The hint presses "t", which uncovers just the leading "T"; the final "t" stays among the
    // five underscores.
    expect(shown()).toBe('T-_____');
    act(() => game.ref.current!.helper());
    expect(shown()).toBe('T-_____');
    const toast = screen.getByTestId('app-toast');
    expect(toast).toHaveTextContent('提示');
    expect(toast).toHaveTextContent('默写功能仅提供一次提示机会');
  });

  it('a hint with nothing hidden does nothing and stays available', async () => {
    const game = renderGame('ox');
    await game.press('ox');
    // With the word complete there is no position to pick, so the helper returns before it marks
    // the hint as used and before any toast.
    act(() => game.ref.current!.helper());
    expect(screen.queryByTestId('app-toast')).toBeNull();
    act(() => game.ref.current!.restart());
    vi.spyOn(random, 'next').mockReturnValue(0);
    act(() => game.ref.current!.helper());
    expect(shown()).toBe('o_');
  });

  it('plays its sounds only under the master switch and its own switch, read once per run', async () => {
    await installMemoryPreferences({
      pref_key_review_audio_error: 'b:false',
      pref_key_review_audio_failure: 'b:true',
    });
    resetReviewSoundSwitches();
    const game = renderGame('apple');
    // "a" clicks, and the five misses stay silent because the error switch is off.
    await game.press('azzzzz');
    // Turning the touch sound off now changes nothing: it was read at its first use.
    await installMemoryPreferences({ pref_key_review_audio_touch: 'b:false' });
    // "p" still clicks, as the switches were not reset after the second set of preferences; "z" is
    // the sixth miss, so the failure sound follows.
    await game.press('pz');
    expect(sounds()).toEqual(['click.mp3', 'click.mp3', 'failure.mp3']);
  });
});
