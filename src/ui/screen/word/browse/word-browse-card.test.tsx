/*
 * Tests the card from its pure helpers up to the rendered component: colour, star and meaning
 * lines first, then entry animations, taps and pronunciation. The rendered tests share one audio
 * ref whose player is renewed for each test, and they replace the voice request with a chosen
 * reply. A pill tap is followed from the request through the spinner to the calls recorded by the
 * fake player, so the tests can tell an address that has arrived from audio that has loaded.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { wordColors } from '@/const';
import { SoundService } from '@/global/sound-service';
import { argbToCss, withAlpha } from '@/global/theme/text-style';
import { resetToastsForTesting, ToastHost } from '@/global/toast';
import { ApiError, ApiService } from '@/http/api';
import type { ApiResponseString } from '@/http/model/api-response';
import { Word } from '@/http/model/word/word';
import type { WordLearnState } from '@/http/model/word/word-learn-state';
import { FakeAudioPlayer } from '@/test/fake-audio-player';
import { deferred, wordJsonOf } from '@/test/list-holder-fixtures';
import { logger } from '@/utils/logger';

import { learningStarIcon, meaningLines, WordBrowseCard, wordCardColor } from './word-browse-card';

setupIonicReact({ mode: 'md' });

/**
 * Overrides are spread last, so they win over the fixture's fields.
 */
function word(changes: Partial<Word> = {}): Word {
  return { ...Word.fromJson(wordJsonOf('1024', 'abandon')), ...changes };
}

describe('the card colour', () => {
  it.each([
    ['a numeric id: its entry', '5', wordColors[5]],
    ['69: the second entry (69 modulo 68)', '69', wordColors[1]],
    ['an id that is no number: the first entry', 'w-17', wordColors[0]],
  ])('%s, at alpha 200', (_case, wordId, colour) => {
    // The wrap-around row depends on this length: 69 % 68 = 1. A table of another size would need
    // new rows.
    expect(wordColors).toHaveLength(68);
    expect(wordCardColor(wordId)).toBe(withAlpha(colour!, 200));
  });
});

describe('the learning star', () => {
  // The last row repeats 'completed' signed out, showing that the sign-in test overrides the
  // state.
  it.each<[WordLearnState, boolean, boolean]>([
    ['added', true, true],
    ['learning', true, true],
    ['remembered', true, true],
    ['completed', true, true],
    ['unused', true, false],
    ['removed', true, false],
    ['completed', false, false],
  ])('a word %s, signed in %s: shown %s', (learnState, signedIn, shown) => {
    expect(learningStarIcon(word({ learnState }), signedIn) !== null).toBe(shown);
  });

  it('has a different icon for each state that shows one', () => {
    const icons = (['added', 'learning', 'remembered', 'completed'] as const).map((s) =>
      learningStarIcon(word({ learnState: s }), true),
    );
    // A set drops duplicates, so two states sharing an icon would bring the size below 4.
    expect(new Set(icons).size).toBe(4);
  });
});

// Both the full-width and the ASCII commas and semicolons separate, so the first text gives five
// lines. The full stop and space in 'v. 放弃' do not, which keeps the word class with its meaning.
it.each([
  ['v. 放弃，抛弃；n. 放任,放纵;x', ['v. 放弃', '抛弃', 'n. 放任', '放纵', 'x']],
  ['没有分隔', ['没有分隔']],
  ['', ['']],
])('splits the meaning %j into corner lines', (meaning, lines) => {
  expect(meaningLines(meaning)).toEqual(lines);
});

describe('a card', () => {
  let player: FakeAudioPlayer;
  // The same ref object serves all tests in this block; only its `current` changes, and the card
  // reads that at tap time.
  const audio = createRef<SoundService | null>() as { current: SoundService | null };

  beforeEach(() => {
    player = new FakeAudioPlayer();
    audio.current = new SoundService(player);
    vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    resetToastsForTesting();
  });

  // The toast host is rendered beside the card because the card itself only requests a toast and
  // does not draw it.
  function renderCard(w: Word, onTap = vi.fn()) {
    render(
      <IonApp>
        <WordBrowseCard word={w} onTap={onTap} audio={audio} signedIn={false} />
        <ToastHost />
      </IonApp>,
    );
    return onTap;
  }

  it('shows its spelling, both accents, the summary, and takes its colour', () => {
    // A null summary must not break the card, which falls back to empty text.
    renderCard(word({ accentUK: 'əˈbæn', accentUS: 'əˈbɛn', summary: null }));
    const card = screen.getByTestId('word-card');
    expect(card).toHaveTextContent('abandon');
    expect(screen.getByRole('button', { name: '英式发音' })).toHaveTextContent('英 [ əˈbæn ]');
    expect(screen.getByRole('button', { name: '美式发音' })).toHaveTextContent('美 [ əˈbɛn ]');
    // The expected fill comes from the card's own helper, so this checks that the colour is
    // applied; its value is checked above.
    expect(card.querySelector('.word-card')).toHaveStyle({
      backgroundColor: argbToCss(wordCardColor('1024')),
    });
  });

  describe('its entry', () => {
    // A plain `Event` has no `animationName`, so it is defined by hand. It must bubble, because
    // the handler sits on the content element above the animated ones.
    function animationEnd(target: Element, animationName: string) {
      const event = new Event('animationend', { bubbles: true });
      Object.defineProperty(event, 'animationName', { value: animationName });
      fireEvent(target, event);
    }

    function renderShown(shown: Set<string>) {
      return render(
        <IonApp>
          <WordBrowseCard
            word={word()}
            onTap={vi.fn()}
            audio={audio}
            signedIn={false}
            shown={shown}
            cardKey="1024"
          />
        </IonApp>,
      );
    }

    it('plays the first time the card shows and lets its animations go once they end', () => {
      const shown = new Set<string>();
      renderShown(shown);
      const content = screen.getByTestId('word-card').querySelector('.word-card-content')!;
      // The card looks itself up in `shown` during its first render and adds its key in an effect
      // afterwards. That is why the key is present while the entry still counts as unplayed.
      expect(content).not.toHaveAttribute('data-entered');
      expect(shown.has('1024')).toBe(true);
      const spelling = content.querySelector('.word-card-spelling')!;
      const pills = content.querySelectorAll('.word-card-pill-row');
      const summary = content.querySelector('.word-card-summary')!;
      animationEnd(spelling, 'word-card-flip');
      animationEnd(summary, 'word-card-scale');
      animationEnd(pills[0], 'word-card-pill');
      // Not an entry animation: the spinner turns for ever.
      animationEnd(pills[1], 'app-ring-turn');
      expect(content).not.toHaveAttribute('data-entered');
      animationEnd(pills[1], 'word-card-pill');
      expect(content).toHaveAttribute('data-entered');
    });

    it('does not play again when the card is drawn anew after it has shown', () => {
      const shown = new Set<string>();
      const first = renderShown(shown);
      // The set survives the unmount, so the new card finds its key on first render and starts as
      // entered.
      first.unmount();
      renderShown(shown);
      const content = screen.getByTestId('word-card').querySelector('.word-card-content')!;
      expect(content).toHaveAttribute('data-entered');
    });
  });

  it('opens its word when tapped, but a pill tap only plays', async () => {
    vi.spyOn(ApiService, 'voiceWord').mockResolvedValue({ code: 0, message: null, data: null });
    const w = word();
    const onTap = renderCard(w);
    fireEvent.click(screen.getByRole('button', { name: 'abandon' }));
    expect(onTap).toHaveBeenCalledExactlyOnceWith(w);
    // The pill stops its click from propagating, so the count stays at one. Wrapping the tap in
    // `act` lets the answered request update the spinner before the assertion.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '英式发音' })));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('fetches and plays a pronunciation, with a spinner until the first answer', async () => {
    // Two separately controlled replies let the test settle the first request while the second is
    // still pending.
    const first = deferred<ApiResponseString>();
    const second = deferred<ApiResponseString>();
    const voice = vi
      .spyOn(ApiService, 'voiceWord')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    renderCard(word());
    const pill = screen.getByRole('button', { name: '美式发音' });
    fireEvent.click(pill);
    expect(within(pill).getByRole('progressbar')).toBeInTheDocument();
    // A second tap while it spins asks again.
    fireEvent.click(pill);
    // The spinner does not disable the pill, so both taps reach the service.
    expect(voice.mock.calls).toEqual([
      ['1024', 'US'],
      ['1024', 'US'],
    ]);
    await act(async () => first.resolve({ code: 0, message: null, data: '/upload/v/abandon.mp3' }));
    // The busy flag is a boolean, not a counter: the first answer clears it even though another
    // request is open.
    expect(within(pill).queryByRole('progressbar')).toBeNull();
    expect(player.source).toMatch(/\/upload\/v\/abandon\.mp3$/);
    // Settled inside `act` so that its state update does not land after the test.
    await act(async () => second.resolve({ code: 0, message: null, data: '' }));
  });

  it('drops the spinner once the address has come, not when the audio has loaded', async () => {
    vi.spyOn(ApiService, 'voiceWord').mockResolvedValue({ code: 0, message: null, data: '/a.mp3' });
    // Keeps the load pending until `finishLoads`, which separates the address arriving from the
    // audio being ready.
    player.holdLoads = true;
    renderCard(word());
    const pill = screen.getByRole('button', { name: '英式发音' });
    await act(async () => fireEvent.click(pill));
    expect(player.calls.some((c) => c.startsWith('load url:') && c.endsWith('/a.mp3'))).toBe(true);
    expect(within(pill).queryByRole('progressbar')).toBeNull();
    await act(async () => player.finishLoads());
    // Playback starts only after the held load is released.
    expect(player.calls.at(-1)).toBe('play');
  });

  it('lets a player that cannot play fail quietly', async () => {
    vi.spyOn(ApiService, 'voiceWord').mockResolvedValue({ code: 0, message: null, data: '/a.mp3' });
    // Spies on the very service the card will find in the ref. The rejection is caught while
    // playing, so it must neither surface nor bring the spinner back.
    const failing = vi.spyOn(audio.current!, 'playUrl').mockRejectedValue(new Error('no device'));
    renderCard(word());
    const pill = screen.getByRole('button', { name: '美式发音' });
    await act(async () => fireEvent.click(pill));
    expect(failing).toHaveBeenCalledTimes(1);
    expect(within(pill).queryByRole('progressbar')).toBeNull();
  });

  it('plays nothing without an address', async () => {
    // The code is not consulted when fetching; the null data alone means there is nothing to play.
    vi.spyOn(ApiService, 'voiceWord').mockResolvedValue({ code: 3, message: '无', data: null });
    renderCard(word());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '英式发音' })));
    expect(player.calls.filter((c) => c.startsWith('load'))).toEqual([]);
  });

  // The failure becomes a toast and a null address, so the spinner is cleared through the same
  // path as a successful answer and the player is never given a source.
  it('restores the speaker after a failed request and plays nothing', async () => {
    vi.spyOn(ApiService, 'voiceWord').mockRejectedValue(
      new ApiError('connection', '网络连接失败', '/api/word/voice/word'),
    );
    renderCard(word());
    const pill = screen.getByRole('button', { name: '英式发音' });
    await act(async () => fireEvent.click(pill));
    expect(within(pill).queryByRole('progressbar')).toBeNull();
    expect(player.source).toBeNull();
    expect(screen.getByTestId('app-toast')).toHaveTextContent('网络异常');
  });
});
