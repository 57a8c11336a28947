/*
 * Renders the puzzle widget in an Ionic app with a toast host and drives it as a page would, by
 * clicks on the choices and by `refresh` and `help` on its ref. Results are read from the DOM, the
 * two callbacks and the calls the fake player recorded. Shuffling is replaced by a function that
 * keeps the order, and preferences, sound switches, toasts and timers are reset around each test,
 * so no case depends on another.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SoundService } from '@/global/sound-service';
import { resetToastsForTesting, ToastHost } from '@/global/toast';
import { Learn } from '@/http/model/word/learn';
import { FakeAudioPlayer } from '@/test/fake-audio-player';
import { learnJsonOf } from '@/test/list-holder-fixtures';
import { installMemoryPreferences } from '@/test/memory-preferences';
import { logger } from '@/utils/logger';
import { random } from '@/utils/random';

import type { PracticePuzzleWidgetState } from './practice-puzzle-widget';
import { PracticePuzzleWidget } from './practice-puzzle-widget';
import { resetReviewSoundSwitches } from './review-sound-switches';

setupIonicReact({ mode: 'md' });

let player: FakeAudioPlayer;

beforeEach(async () => {
  logger.setEnabled(false);
  // Only these three are faked; promises still settle on their own.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  await installMemoryPreferences();
  resetReviewSoundSwitches();
  player = new FakeAudioPlayer();
});
afterEach(() => {
  act(() => resetToastsForTesting());
  vi.useRealTimers();
  // Gives `random.shuffle`, an object shared by the whole app, its real behaviour back.
  vi.restoreAllMocks();
  logger.setEnabled(true);
});

function entry(id: string, spelling: string, meaning: string): Learn {
  const learn = Learn.fromJson(learnJsonOf(id));
  // The word is copied with the new spelling and meaning; its other fields come from the fixture.
  learn.word = { ...learn.word, spelling, meaning };
  return learn;
}

/**
 * The separators differ on purpose: an ASCII semicolon for apple, a full-width one for pear and
 * none for plum.
 */
const candidates = [
  entry('1', 'apple', '苹果;苹果树'),
  entry('2', 'pear', '梨；梨树'),
  entry('3', 'plum', '李子'),
];

function renderPuzzle() {
  const shuffle = vi.spyOn(random, 'shuffle').mockImplementation(<T,>(list: T[]) => list);
  const ref = createRef<PracticePuzzleWidgetState>();
  const onWrong = vi.fn();
  const onRight = vi.fn();
  render(
    <IonApp>
      <PracticePuzzleWidget
        ref={ref}
        word={candidates[0].word}
        candidates={candidates}
        height={700}
        onWrong={onWrong}
        onRight={onRight}
        soundService={new SoundService(player)}
      />
      <ToastHost />
    </IonApp>,
  );
  return { ref, onWrong, onRight, shuffle };
}

const meanings = () =>
  Array.from(screen.getByTestId('puzzle-meanings').querySelectorAll('span')).map(
    (s) => s.textContent,
  );
/**
 * The search stays inside the choices, so the same spelling shown elsewhere, as in a toast, cannot
 * match.
 */
const choice = (spelling: string) =>
  within(screen.getByTestId('puzzle-choices')).getByRole('button', { name: spelling });
const selected = () =>
  within(screen.getByTestId('puzzle-choices'))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);
/**
 * Cuts 24 characters: the 11 of "load asset:" and 13 of folder path, which leaves a bare name such
 * as "click.mp3".
 */
const sounds = () =>
  player.calls.filter((c) => c.startsWith('load asset:')).map((c) => c.slice(24));

describe('PracticePuzzleWidget', () => {
  it('splits the meanings at the ASCII semicolon only', () => {
    const { ref } = renderPuzzle();
    expect(meanings()).toEqual(['苹果', '苹果树']);
    act(() => ref.current!.refresh(candidates[1].word));
    // The full-width semicolon does not split, so both parts stay in one span.
    expect(meanings()).toEqual(['梨；梨树']);
  });

  it('a wrong pick selects nothing; a right pick selects only that chip', async () => {
    const { onWrong, onRight } = renderPuzzle();
    fireEvent.click(choice('pear'));
    // Advancing by 0 ms moves no time but lets pending promises finish, so the sound calls are
    // recorded before they are checked.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(onWrong).toHaveBeenCalledExactlyOnceWith('pear');
    expect(selected()).toEqual([]);
    fireEvent.click(choice('apple'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(onRight).toHaveBeenCalledExactlyOnceWith('apple');
    expect(selected()).toEqual(['apple']);
    expect(sounds()).toEqual(['error.mp3', 'click.mp3']);
    // A later wrong pick leaves the right chip as it was and is reported again.
    fireEvent.click(choice('plum'));
    // The count includes the earlier pick of "pear".
    expect(onWrong).toHaveBeenCalledTimes(2);
    expect(selected()).toEqual(['apple']);
  });

  it('refresh shuffles again and clears the selection', () => {
    const { ref, shuffle } = renderPuzzle();
    fireEvent.click(choice('apple'));
    // The single call comes from the first render; picking a choice does not shuffle.
    expect(shuffle).toHaveBeenCalledTimes(1);
    act(() => ref.current!.refresh(candidates[2].word));
    expect(shuffle).toHaveBeenCalledTimes(2);
    expect(selected()).toEqual([]);
  });

  it('helps once in its life, also across words', () => {
    const { ref } = renderPuzzle();
    act(() => ref.current!.help());
    expect(screen.getByTestId('app-toast')).toHaveTextContent('提示apple');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // A new word does not give the help back: the second request gets the refusal toast instead of
    // the spelling.
    act(() => ref.current!.refresh(candidates[1].word));
    act(() => ref.current!.help());
    // The first toast may still be on screen, so the newest is taken from the end of the list.
    const toasts = screen.getAllByTestId('app-toast');
    expect(toasts.at(-1)).toHaveTextContent('系统仅给予一次帮助机会');
    expect(toasts.at(-1)).toHaveAttribute('data-kind', 'error');
  });
});
