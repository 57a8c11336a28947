/*
 * Checks where flying chips start, glide to and land, using the positions a real browser lays out.
 * renderView mounts the English exercise with forty words and waits until fonts and the first
 * frame are in. The tests then touch chips and move a fake clock through the flight steps. What
 * they compare is the flying copy's inline transform and the chips' bounding boxes, both taken
 * relative to the frame. Chips are looked up again after each landing, because an index counts the
 * chips left in an area at that moment.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { SoundService } from '@/global/sound-service';
import { FakeAudioPlayer } from '@/test/fake-audio-player';
import { logger } from '@/utils/logger';
import { random } from '@/utils/random';

import { PracticeEnglishWidget } from './practice-english-widget';
import type { SentenceOrderState } from './sentence-order-view';

import '@/global/theme/ionic-setup';

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
  logger.setEnabled(false);
});
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  // Keeps the chips in sentence order, so an index in the source area tells which word is touched.
  vi.spyOn(random, 'shuffle').mockImplementation(<T,>(list: T[]) => list);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Long enough to overflow the source area: the scroll test needs at least 60 px of hidden rows.
 */
const sentence = Array.from({ length: 40 }, (_, i) => `word${i}`).join(' ');

async function renderView() {
  const ref = createRef<SentenceOrderState>();
  const onSuccess = vi.fn();
  render(
    <IonApp>
      <div style={{ position: 'relative', padding: '7px 0 0 0' }}>
        <PracticeEnglishWidget
          ref={ref}
          example={sentence}
          chinese="四十个词"
          height={600}
          onFailure={() => undefined}
          onSuccess={onSuccess}
          soundService={new SoundService(new FakeAudioPlayer())}
        />
      </div>
    </IonApp>,
  );
  // The chips are measured against the app's font: laid out once, the page fetches it, and the
  // flights are looked at only once it is in (a late font would move every chip).
  document.body.getBoundingClientRect();
  await document.fonts.ready;
  // The English view stays empty until its animation frame runs, and that frame is on the fake
  // clock.
  await act(() => vi.advanceTimersByTimeAsync(16));
  return { ref, onSuccess };
}

const area = (name: 'source' | 'answer') => screen.getByTestId(`${name}-area`);
const chips = (name: 'source' | 'answer') => within(area(name)).queryAllByRole('button');
const frame = () => document.querySelector('.sentence-order-frame')!.getBoundingClientRect();

/**
 * Reads the offset from the inline style, which holds the glide's end point as soon as the glide
 * begins. The bounding box would show a place along the way, since a CSS transition does not
 * follow the fake timers.
 */
function translateOf(element: HTMLElement): { x: number; y: number } {
  const m = /translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec(element.style.transform);
  if (!m) throw new Error(`no translate in "${element.style.transform}"`);
  return { x: Number(m[1]), y: Number(m[2]) };
}

describe('sentence flights in a real layout', () => {
  it('lift over the touched chip, glide right of the last answer chip and land there', async () => {
    await renderView();
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(chips('source')[0]);
      await act(() => vi.advanceTimersByTimeAsync(350));
    }
    // With word0 and word1 already in the answer, the source starts at word2, so index 3 is word5.
    const target = chips('source')[3];
    // Measured before the touch: chips are keyed by index, so afterwards this same button shows
    // the next word.
    const from = target.getBoundingClientRect();
    fireEvent.pointerDown(target);
    const flying = screen.getByTestId('flying-up');
    expect(translateOf(flying).x).toBeCloseTo(from.left - frame().left, 0);
    expect(translateOf(flying).y).toBeCloseTo(from.top - frame().top, 0);
    expect(flying.getBoundingClientRect().width).toBeCloseTo(from.width, 0);

    await act(() => vi.advanceTimersByTimeAsync(100));
    const last = chips('answer').at(-1)!.getBoundingClientRect();
    expect(translateOf(flying).x).toBeCloseTo(last.right + 5 - frame().left, 0);
    expect(translateOf(flying).y).toBeCloseTo(last.top - frame().top, 0);
    // The 200 ms glide plus the 50 ms before landing.
    await act(() => vi.advanceTimersByTimeAsync(250));
    const landed = chips('answer').at(-1)!;
    expect(landed).toHaveTextContent('word5');
    expect(landed.getBoundingClientRect().left).toBeCloseTo(last.right + 5, 0);
  });

  it("takes the source area's scroll position into the lift", async () => {
    await renderView();
    const source = area('source');
    source.scrollTop = 60;
    // A browser clamps scrollTop to the scrollable range, so this proves that the area really
    // scrolled.
    expect(source.scrollTop).toBe(60);
    const target = chips('source').at(-1)!;
    const from = target.getBoundingClientRect();
    fireEvent.pointerDown(target);
    const flying = screen.getByTestId('flying-up');
    expect(translateOf(flying).y).toBeCloseTo(from.top - frame().top, 0);
    await act(() => vi.advanceTimersByTimeAsync(100));
    // Into the empty answer area: its corner plus the inset.
    const answer = area('answer').getBoundingClientRect();
    expect(translateOf(flying)).toEqual({
      x: expect.closeTo(answer.left + 15 - frame().left, 0),
      y: expect.closeTo(answer.top + 15 - frame().top, 0),
    });
  });

  it('rebuilds the whole sentence to a passed check', async () => {
    const { onSuccess, ref } = await renderView();
    for (let i = 0; i < 40; i++) {
      fireEvent.pointerDown(chips('source')[0]);
      await act(() => vi.advanceTimersByTimeAsync(350));
    }
    // The fortieth landing empties the source, which runs the check without any call from here.
    expect(ref.current!.getResult()).toBe(sentence);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });
});
