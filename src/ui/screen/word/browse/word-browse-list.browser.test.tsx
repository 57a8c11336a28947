// The word library list in a real browser, where only the cards near the viewport are drawn.
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ProviderBinding } from '@/global/providers';
import { SoundService } from '@/global/sound-service';
import { setupToolkit } from '@/global/theme/ionic-setup';
import { WordPaging } from '@/http/model/word/word-paging';
import { FakeAudioPlayer } from '@/test/fake-audio-player';
import { range, receivedCountedPage, setUpListTest, wordJsonOf } from '@/test/list-holder-fixtures';
import { renderScreen } from '@/test/paged-list-test-kit';
import { random } from '@/utils/random';

import type { PageAnswer } from '../paging-support';
import { WordBrowseScreen } from '.';
import { WORD_CARD_EXTENT } from './word-browse-card';
import { listAudioFactory } from './word-browse-list';
import { WordPagingCubit } from './word-paging-cubit';
import type { WordPagingRepository } from './word-paging-repository';

import '@/global/theme/app-theme.css';

/**
 * Twenty consecutive words starting at id `first`, answered as page `pageIndex` of 50. For
 * example, page(21, 2) holds the words 21 to 40. With 50 pages announced, no test here reaches the
 * last one.
 */
function page(first: number, pageIndex: number): PageAnswer<WordPaging> {
  const entries = range(first, 20).map((id) => wordJsonOf(id));
  return receivedCountedPage(WordPaging.fromJson, entries, pageIndex, 50);
}

function holder() {
  // Answers queued with mockResolvedValueOnce are used up first. Any further request gets a
  // promise that never settles, so it is counted but changes nothing on the screen.
  const loadWordPaging = vi.fn<(n: number) => Promise<PageAnswer<WordPaging>>>(
    () => new Promise(() => undefined),
  );
  const repository = { loadWordPaging } as unknown as WordPagingRepository;
  const cubit = new WordPagingCubit(repository);
  const bindings: ProviderBinding[] = [{ key: WordPagingCubit, create: () => cubit }];
  return { cubit, loadWordPaging, bindings };
}

function cards(): HTMLElement[] {
  return screen.queryAllByTestId('word-card');
}

async function scroller(): Promise<HTMLElement> {
  // The element with the test id does not scroll itself. Ionic scrolls an inner element, which
  // getScrollElement hands out asynchronously, so positions and heights must be read from that
  // one.
  const content = screen.getByTestId('word-browse-list') as HTMLElement & {
    getScrollElement(): Promise<HTMLElement>;
  };
  return content.getScrollElement();
}

/** Scrolls the list and lets the frame after the scroll event be drawn. */
async function scrollTo(element: HTMLElement, top: number): Promise<void> {
  await act(async () => {
    // The browser clamps a value beyond the maximum, so passing scrollHeight lands at the very
    // end.
    element.scrollTop = top;
    // The browser sends its own scroll event later, and none at all when the position did not
    // change. Sending one here makes the list react in both cases.
    element.dispatchEvent(new Event('scroll'));
    // The first callback runs before the coming frame is painted, the second one a frame later. By
    // then what the scroll event caused has had a frame to be drawn.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/** Loads pages 1..n, one load-more at a time as a user scrolling to the end would. */
async function loadPages(
  element: HTMLElement,
  loadWordPaging: ReturnType<typeof holder>['loadWordPaging'],
  n: number,
) {
  // Starts at 2 because the caller has already loaded page 1. For p = 2 the words 21 to 40 are
  // queued, and the queueing must come before the scroll that asks for them.
  for (let p = 2; p <= n; p++) {
    loadWordPaging.mockResolvedValueOnce(page((p - 1) * 20 + 1, p));
    await scrollTo(element, element.scrollHeight);
    await waitFor(() => expect(loadWordPaging).toHaveBeenCalledTimes(p));
    // The next round scrolls to scrollHeight, so it has to wait until the new cards count in it:
    // more than 40 card heights after page 2.
    await waitFor(() => expect(element.scrollHeight).toBeGreaterThan(p * 20 * WORD_CARD_EXTENT));
  }
}

describe('the word library list', () => {
  beforeAll(() => setupToolkit());

  beforeEach(async () => {
    await setUpListTest();
    // The list calls the factory when it mounts, so this must be in place before a test renders.
    // It is a plain assignment that restoreAllMocks does not undo.
    listAudioFactory.create = () => new SoundService(new FakeAudioPlayer());
    vi.spyOn(random, 'nextInt').mockReturnValue(0);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('draws only the cards near the viewport, as many after ten load-mores as after one page', async () => {
    const { loadWordPaging, bindings } = holder();
    loadWordPaging.mockResolvedValueOnce(page(1, 1));
    renderScreen(<WordBrowseScreen />, bindings);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const element = await scroller();
    // The element count of the whole document is the baseline, so growth outside the cards would
    // show up as well.
    const afterOne = document.getElementsByTagName('*').length;
    const drawnAfterOne = cards().length;
    expect(drawnAfterOne).toBeLessThan(20);

    // Page 1 plus ten load-mores gives 11 pages of 20, so 220 words are loaded from here on.
    await loadPages(element, loadWordPaging, 11);
    // A screenful and a few cards beyond each end of it, wherever the list stands.
    const screenful = Math.ceil(element.clientHeight / WORD_CARD_EXTENT) + 1;
    // If 6.4 cards fitted the viewport, screenful would be 7 + 1 = 8, the extra one for a card cut
    // off at an edge, and up to 14 drawn cards would pass.
    expect(cards().length).toBeLessThanOrEqual(screenful + 6);
    // There are eleven times as many words by now, so drawing all the cards would go far beyond
    // this factor.
    expect(document.getElementsByTagName('*').length).toBeLessThan(afterOne * 1.5);
    // The list keeps the height of every loaded card, so the scroll bar tells the truth.
    expect(element.scrollHeight).toBeGreaterThan(220 * WORD_CARD_EXTENT);
    // The last loaded card is drawn at the end.
    await scrollTo(element, element.scrollHeight);
    expect(cards().some((c) => c.dataset.wordId === '220')).toBe(true);
  });

  it('asks for the next page within 200 px of the end, once until a success', async () => {
    const { loadWordPaging, bindings } = holder();
    loadWordPaging.mockResolvedValueOnce(page(1, 1));
    renderScreen(<WordBrowseScreen />, bindings);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const element = await scroller();
    // Worked out anew on each call, because scrollHeight changes with the content.
    const end = () => element.scrollHeight - element.clientHeight;
    // 260 px remain, which is outside the 200 px, so the count stays at the first load.
    await scrollTo(element, end() - 260);
    expect(loadWordPaging).toHaveBeenCalledTimes(1);
    // 150 px remain, so this scroll asks for page 2. No answer is queued, so the request is still
    // open when the next scroll reaches 20 px and must not ask again.
    await scrollTo(element, end() - 150);
    await scrollTo(element, end() - 20);
    expect(loadWordPaging).toHaveBeenCalledTimes(2);
    expect(loadWordPaging).toHaveBeenLastCalledWith(2);
  });

  it('keeps the scroll position when a page is appended', async () => {
    const { loadWordPaging, bindings } = holder();
    loadWordPaging.mockResolvedValueOnce(page(1, 1));
    renderScreen(<WordBrowseScreen />, bindings);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const element = await scroller();
    loadWordPaging.mockResolvedValueOnce(page(21, 2));
    // 100 px before the end is near enough to ask for the page queued above.
    await scrollTo(element, element.scrollHeight - element.clientHeight - 100);
    const top = element.scrollTop;
    await waitFor(() => expect(element.scrollHeight).toBeGreaterThan(40 * WORD_CARD_EXTENT));
    // The new cards go below the ones in view, so the offset must be the same to the pixel.
    expect(element.scrollTop).toBe(top);
  });

  it('stays where it was at the very end when a page arrives, so it loads no page by itself', async () => {
    const { loadWordPaging, bindings } = holder();
    loadWordPaging.mockResolvedValueOnce(page(1, 1));
    renderScreen(<WordBrowseScreen />, bindings);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const element = await scroller();
    // Page 3 is queued as well, so a list that followed its own end down would really get it, and
    // the call count below would show 3.
    loadWordPaging.mockResolvedValueOnce(page(21, 2)).mockResolvedValueOnce(page(41, 3));
    await scrollTo(element, element.scrollHeight);
    const top = element.scrollTop;
    await waitFor(() => expect(element.scrollHeight).toBeGreaterThan(40 * WORD_CARD_EXTENT));
    // A few frames for anything that would follow the footer down.
    for (let i = 0; i < 5; i++) await scrollTo(element, element.scrollTop);
    expect(element.scrollTop).toBe(top);
    expect(loadWordPaging).toHaveBeenCalledTimes(2);
  });

  it('plays a card’s entry once: drawn again after scrolling back, it stands entered', async () => {
    const { loadWordPaging, bindings } = holder();
    loadWordPaging.mockResolvedValueOnce(page(1, 1));
    renderScreen(<WordBrowseScreen />, bindings);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // Looks the card up each time, because scrolling away removes its element and scrolling back
    // creates another.
    const first = () => cards().find((c) => c.dataset.wordId === '1');
    expect(first()!.querySelector('.word-card-content')).not.toHaveAttribute('data-entered');
    const element = await scroller();
    // Fifteen card heights put card 1 far enough above the viewport to be taken out of the
    // document.
    await scrollTo(element, 15 * WORD_CARD_EXTENT);
    expect(first()).toBeUndefined();
    await scrollTo(element, 0);
    // This is a new element, so the mark cannot come from the old one. CardList keeps one `shown`
    // set for all its cards, and that set outlives them.
    expect(first()!.querySelector('.word-card-content')).toHaveAttribute('data-entered');
  });
});
