/*
 * Drives the Chinese and English ordering exercises on a fake clock and checks the order of the
 * pieces, the flight steps, the automatic check, help and the sounds. A test renders a sentence,
 * touches chips by their current index and advances time until they land. Results are read back
 * from the two areas, the callbacks, the toasts and the player's call log. Each test starts with a
 * new player and forgotten sound switches, so nothing heard or read in one test counts in the
 * next.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SoundService } from '@/global/sound-service';
import { resetToastsForTesting, ToastHost } from '@/global/toast';
import { FakeAudioPlayer } from '@/test/fake-audio-player';
import { installMemoryPreferences } from '@/test/memory-preferences';
import { logger } from '@/utils/logger';
import { random } from '@/utils/random';

import { PracticeChineseWidget } from './practice-chinese-widget';
import { PracticeEnglishWidget } from './practice-english-widget';
import { resetReviewSoundSwitches } from './review-sound-switches';
import type { SentenceOrderState } from './sentence-order-view';

setupIonicReact({ mode: 'md' });

let player: FakeAudioPlayer;
/**
 * Kept so that a test can set another order; it must do so before rendering, because the pieces
 * are shuffled once, at the first render.
 */
let shuffle: { mockImplementation(f: (list: unknown[]) => unknown[]): unknown };

beforeEach(async () => {
  logger.setEnabled(false);
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  await installMemoryPreferences();
  // The switches are kept in a module-level map after their first read, so values from an earlier
  // test would otherwise still apply.
  resetReviewSoundSwitches();
  player = new FakeAudioPlayer();
  // The chips keep the sentence's order unless a test says otherwise.
  shuffle = vi.spyOn(random, 'shuffle').mockImplementation(<T,>(list: T[]) => list);
});
afterEach(() => {
  act(() => resetToastsForTesting());
  vi.useRealTimers();
  vi.restoreAllMocks();
  logger.setEnabled(true);
});

/**
 * `segment` holds the pieces with blanks between them; `chinese` is the sentence that help shows,
 * by default the segment without its blanks.
 */
function renderChinese(segment: string, chinese = segment.replaceAll(' ', '')) {
  const ref = createRef<SentenceOrderState>();
  const onSuccess = vi.fn();
  const onFailure = vi.fn();
  const view = render(
    <IonApp>
      <PracticeChineseWidget
        ref={ref}
        example="An English sentence."
        chinese={chinese}
        segment={segment}
        height={600}
        onFailure={onFailure}
        onSuccess={onSuccess}
        soundService={new SoundService(player)}
      />
      <ToastHost />
    </IonApp>,
  );
  return { ref, onSuccess, onFailure, view };
}

const chips = (area: 'source' | 'answer') =>
  within(screen.getByTestId(`${area}-area`)).queryAllByRole('button');
const texts = (area: 'source' | 'answer') => chips(area).map((c) => c.textContent);
/**
 * Chips react to pointerdown, so a bare click event would start no flight.
 */
const touch = (area: 'source' | 'answer', index: number) =>
  fireEvent.pointerDown(chips(area)[index]);
/**
 * Cuts 24 characters, "load asset:" (11) and "assets/audio/" (13), which leaves the file name.
 */
const sounds = () =>
  player.calls.filter((c) => c.startsWith('load asset:')).map((c) => c.slice(24));
const toastText = () => screen.queryAllByTestId('app-toast').map((t) => t.textContent);

/** One whole flight: lift, 100 ms, the 200 ms glide, 50 ms. */
async function land() {
  await act(() => vi.advanceTimersByTimeAsync(350));
}

describe('the sentence-ordering views', () => {
  it.each<[string, string, string[]]>([
    ['no space', '猫', ['猫']],
    ['an empty sentence', '', ['']],
    ['single spaces', '我 爱 他', ['我', '爱', '他']],
    ['two spaces in a row', '我  他', ['我', '', '他']],
    ['leading and trailing spaces', ' 我 他 ', ['', '我', '他', '']],
  ])('%s gives the chips %j, and moving them all passes the check', async (_c, segment, pieces) => {
    const { onSuccess, onFailure } = renderChinese(segment);
    // Later renders must not shuffle again, or chips would change places during the exercise.
    expect(shuffle).toHaveBeenCalledTimes(1);
    expect(texts('source')).toEqual(pieces);
    for (let i = 0; i < pieces.length; i++) {
      // Index 0 each time: the touched chip leaves at once and the rest move up, so the pieces
      // arrive in sentence order.
      touch('source', 0);
      await land();
    }
    expect(texts('source')).toEqual([]);
    expect(texts('answer')).toEqual(pieces);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onFailure).not.toHaveBeenCalled();
    expect(toastText()).toEqual(['成功翻译正确']);
  });

  it('takes repeated words in either order', async () => {
    shuffle.mockImplementation((list: unknown[]) => list.reverse());
    const { onSuccess, ref } = renderChinese('走 走 吧');
    expect(texts('source')).toEqual(['吧', '走', '走']);
    // From the back, so that each removal leaves the lower indexes valid: 走, 走, then 吧. The check
    // compares the joined text, so it cannot tell which of the two equal chips came first.
    for (const i of [2, 1, 0]) {
      touch('source', i);
      await land();
    }
    expect(ref.current!.getResult()).toBe('走 走 吧');
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('an empty chip stays touchable and flies like any other', async () => {
    renderChinese('我  他');
    touch('source', 1);
    expect(screen.getByTestId('flying-up').textContent).toBe('');
    await land();
    expect(texts('answer')).toEqual(['']);
    expect(texts('source')).toEqual(['我', '他']);
  });

  it('a flight lifts, waits 100 ms, glides 200 ms at an even speed and lands 50 ms later', async () => {
    renderChinese('一 二 三');
    touch('source', 1);
    const flying = () => screen.queryByTestId('flying-up');
    expect(flying()).toHaveTextContent('二');
    expect(flying()!.style.transition).toBe('none');
    expect(texts('source')).toEqual(['一', '三']);
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(flying()!.style.transition).toBe('none');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(flying()!.style.transition).toBe('transform 200ms linear');
    // One millisecond short of the 200 ms glide plus the 50 ms wait: the copy has arrived but
    // still counts as flying, and the answer area is empty.
    await act(() => vi.advanceTimersByTimeAsync(249));
    expect(flying()).not.toBeNull();
    expect(texts('answer')).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(flying()).toBeNull();
    expect(texts('answer')).toEqual(['二']);
    // The sound belongs to the touch; landing adds none.
    expect(sounds()).toEqual(['move_up.mp3']);
  });

  it('ignores a source touch during an upward flight, silently, while an answer chip flies down', async () => {
    const { onFailure } = renderChinese('一 二 三');
    touch('source', 0);
    await land();
    touch('source', 0);
    // Moves no flight step on, but lets pending promise work run, so 二 is still in the air for the
    // next touch.
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Refused before the sound is played, because the upward slot is taken. The downward flight
    // has a slot of its own, so the answer chip touched next does start.
    touch('source', 0);
    touch('answer', 0);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('flying-up')).toHaveTextContent('二');
    expect(screen.getByTestId('flying-down')).toHaveTextContent('一');
    expect(sounds()).toEqual(['move_up.mp3', 'move_up.mp3', 'move_down.mp3']);
    await land();
    expect(texts('answer')).toEqual(['二']);
    // A returning chip joins the end of the source area, not its old place: 一 now follows 三.
    expect(texts('source')).toEqual(['三', '一']);
    // No check while chips are left in the source area.
    expect(onFailure).not.toHaveBeenCalled();
    expect(toastText()).toEqual([]);
  });

  it('checks by itself whenever a landing empties the source, also after chips went back', async () => {
    const { onFailure, onSuccess } = renderChinese('一 二');
    // Sends 二 first, so the answer reads "二 一" when the source empties and the first check fails.
    touch('source', 1);
    await land();
    touch('source', 0);
    await land();
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(toastText()).toEqual(['错误翻译错误']);
    // Sends 二 back, leaving 一 in front; when 二 returns, the answer reads "一 二". Only an upward
    // landing can start the check.
    touch('answer', 0);
    await land();
    touch('source', 0);
    await land();
    expect(texts('answer')).toEqual(['一', '二']);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('a check asked for with chips left fails and changes nothing', () => {
    const { ref, onFailure } = renderChinese('一 二');
    act(() => ref.current!.check());
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(texts('source')).toEqual(['一', '二']);
    expect(ref.current!.getResult()).toBe('');
  });

  it('a step due after the view has gone does nothing', async () => {
    const { onSuccess, view } = renderChinese('猫');
    touch('source', 0);
    // Stops in the middle of the glide. This is the only chip, so its landing at 350 ms would have
    // emptied the source and reported success.
    await act(() => vi.advanceTimersByTimeAsync(150));
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The counter is tested before it is raised: the first two calls take it to 1 and 2, and the
  // third finds 2 and gives the limit text. The full stop, which no chip has, shows that the text
  // comes from `chinese`.
  it('gives the whole translation twice, then the limit text', () => {
    const { ref } = renderChinese('我 爱 你', '我爱你。');
    act(() => ref.current!.help());
    act(() => ref.current!.help());
    act(() => ref.current!.help());
    expect(toastText()).toEqual([
      '提示我爱你。',
      '提示我爱你。',
      '提示每个学习页面最多只有 2 次帮助机会',
    ]);
  });

  it('measures a flight relative to its frame: into an empty answer area at its inset corner', async () => {
    // Fixed boxes replace the layout. A plain function is needed here, since an arrow function
    // would not receive the measured element as `this`.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      const box = (x: number, y: number, width: number, height: number) =>
        ({ left: x, top: y, width, height, right: x + width, bottom: y + height }) as DOMRect;
      if (this.classList.contains('sentence-order-frame')) return box(10, 100, 400, 600);
      if (this.getAttribute('data-testid') === 'answer-area') return box(30, 300, 360, 150);
      if (this.getAttribute('data-testid') === 'source-chip') return box(60, 520, 40, 34);
      return box(0, 0, 0, 0);
    });
    renderChinese('一 二');
    touch('source', 0);
    const flying = () => screen.getByTestId('flying-up');
    // The chip's corner minus the frame's: 60 - 10 = 50 and 520 - 100 = 420.
    expect(flying().style.transform).toBe('translate(50px, 420px)');
    expect(flying().style.width).toBe('40px');
    await act(() => vi.advanceTimersByTimeAsync(100));
    // The answer area's corner minus the frame's, plus the 15 px inset: 30 - 10 + 15 = 35 and 300
    // - 100 + 15 = 215.
    expect(flying().style.transform).toBe('translate(35px, 215px)');
  });
});

describe('PracticeEnglishWidget', () => {
  it('draws nothing in its first frame, then the English words with the Chinese prompt', async () => {
    const ref = createRef<SentenceOrderState>();
    render(
      <IonApp>
        <PracticeEnglishWidget
          ref={ref}
          example="I like tea"
          chinese="我喜欢茶"
          height={600}
          onFailure={() => undefined}
          onSuccess={() => undefined}
          soundService={new SoundService(player)}
        />
      </IonApp>,
    );
    const view = screen.getByTestId('practice-english-widget');
    expect(view).toBeEmptyDOMElement();
    // One fake animation frame, after which the view stops hiding its content.
    await act(() => vi.advanceTimersByTimeAsync(16));
    expect(screen.getByTestId('sentence-prompt')).toHaveTextContent('[中文] 我喜欢茶');
    expect(texts('source')).toEqual(['I', 'like', 'tea']);
    act(() => ref.current!.help());
    // Help only shows the sentence; it puts no piece into the answer.
    expect(ref.current!.getResult()).toBe('');
  });
});
