// The word library list under its frosted app bar: one random page at a time, further pages as
// the user nears the end, a new random page on a pull, and the review notice for a signed-in user.
import { arrowBack, documentTextOutline, menu, searchOutline } from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import * as Texts from '@/config/texts';
import { useCubit } from '@/global/bloc/use-cubit';
import { buildTitleIconButton } from '@/global/button-helper';
import { useNavigator } from '@/global/navigation/hooks';
import { useProvided } from '@/global/providers';
import { useIsShown, useShownChain } from '@/global/screen-visibility';
import { hideSnackBar } from '@/global/snack-bar';
import { SoundService } from '@/global/sound-service';
import type { Word } from '@/http/model/word/word';
import { AppBarIconButton } from '@/ui/common/app-bar-icon-button';
import {
  HtmlWarningView,
  pagedListBody,
  PagedListFrame,
  stableKeys,
  useLoadMoreScroll,
} from '@/ui/common/paged-list';
import { VirtualRows } from '@/ui/common/paged-list';
import { REVIEW_NOTICE_DELAY_MS, showReviewNotification } from '@/ui/screen/word/review-notice';
import { delay } from '@/utils/clock';
import { LocalStorage } from '@/utils/local-storage';
import { logger } from '@/utils/logger';

import { openWordOrAskToSignIn } from './open-word';
import type { ListAudio, ShownCards } from './word-browse-card';
import { WORD_CARD_EXTENT, WordBrowseCard, wordCardRevision } from './word-browse-card';
import { WordPagingCubit } from './word-paging-cubit';
import type { WordPagingState } from './word-paging-state';

import './word-browse.css';

/** The player the list's cards share; tests replace the factory. */
export const listAudioFactory = { create: (): SoundService => new SoundService() };

/** One audio player for the list's lifetime, released when the list closes. */
function useListAudio(): ListAudio {
  // A ref, so that creating the player draws nothing again and the cards get the same object on
  // every draw. It holds null until the effect has run and again after the list closes, so a
  // reader must allow for null.
  const audio = useRef<SoundService | null>(null);
  useEffect(() => {
    const service = listAudioFactory.create();
    audio.current = service;
    return () => {
      // Emptied before the release starts, so a late reader finds null and not a player being
      // disposed.
      audio.current = null;
      // Nothing can wait for the release during an unmount. The catch turns a failure into a log
      // line, where it would otherwise be an unhandled rejection.
      void service.dispose().catch((error: unknown) => logger.debug('audio release:', error));
    };
  }, []);
  return audio;
}

// Built again for every state of the holder (`revision`), not for the app bar's scroll offset;
// each card then decides by its own revision whether it changed. Only the cards near the
// viewport are drawn.
const CardList = memo(function CardList({
  words,
  onWordPress,
  audio,
  signedIn,
  scrollElement,
}: {
  /**
   * These props are compared by identity in `memo`, so the caller must keep the callbacks and the
   * audio ref stable. A new function on each draw would rebuild the list on every scroll step.
   */
  words: readonly Word[];
  onWordPress: (word: Word) => void;
  audio: ListAudio;
  signedIn: boolean;
  scrollElement: HTMLElement | null;
  /**
   * Left out of the destructuring on purpose of the comparison alone: a word changed in place can
   * leave every other prop equal, and then just the new state object lets the draw through.
   */
  revision: WordPagingState;
}) {
  // Made once per draw for all words, then used both as the row key and as the card's own key, so
  // the two agree.
  const keys = stableKeys(words, (w) => w.wordId);
  // Created on the first draw and kept until the list unmounts. It is changed in place, which
  // causes no draw.
  const [shown] = useState<ShownCards>(() => new Set());
  return (
    <VirtualRows
      scrollElement={scrollElement}
      count={words.length}
      rowHeight={WORD_CARD_EXTENT}
      keyOf={(index) => keys[index]}
      renderRow={(index) => (
        <WordBrowseCard
          word={words[index]}
          onTap={onWordPress}
          audio={audio}
          signedIn={signedIn}
          revision={wordCardRevision(words[index])}
          shown={shown}
          cardKey={keys[index]}
        />
      )}
      className="word-browse-cards"
      testId="word-card-list"
    />
  );
});

export interface WordBrowseListProps {
  signedIn: boolean;
  /**
   * The list calls this for the menu button and for the back arrow alike; `signedIn` picks just
   * the icon and the label, so the caller decides what the press does.
   */
  onLeadingPress: () => void;
  onSearch: () => void;
}

export function WordBrowseList({ signedIn, onLeadingPress, onSearch }: WordBrowseListProps) {
  const cubit = useProvided(WordPagingCubit);
  const state = useCubit(cubit);
  const navigator = useNavigator();
  const isShown = useIsShown();
  const chain = useShownChain();
  const audio = useListAudio();
  // Gets the state along with the callback, since a scroll near the end may ask again after a
  // success but not while a page is awaited or refused.
  const scroll = useLoadMoreScroll(state, () => cubit.fetchMore());

  useEffect(() => {
    // Runs on mount and after each new state, so a snack bar does not outlast the state it was
    // shown over.
    hideSnackBar();
  }, [state]);

  useEffect(() => {
    void chain.run(async (c) => {
      // A restored list is kept as it is. Just an empty one is loaded, and the steps below wait
      // for that load, so the notice delay counts from its end.
      if (cubit.state.wordList.length === 0) await c.wait(cubit.fetch());
      // Read from storage after the load and not from `signedIn`, because this effect runs once
      // and would keep the value of the first draw.
      if (!LocalStorage.hasToken) return;
      await c.delay(REVIEW_NOTICE_DELAY_MS);
      await showReviewNotification(isShown);
    });
    // Once, after the list's first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The fetch is not awaited, so the notice delay counts from the pull here, unlike after the
  // first load.
  const onRefresh = useCallback(() => {
    void cubit.fetch();
    if (!LocalStorage.hasToken) return;
    void delay(REVIEW_NOTICE_DELAY_MS).then(() => showReviewNotification(isShown));
  }, [cubit, isShown]);

  // The returned promise lasts as long as the reload, so a caller can wait for it.
  const onWarningRefresh = useCallback(async () => {
    logger.debug('>>>>>>>>>>>>>>>>>> refresh <<<<<<<<<<<<<<<');
    await cubit.refresh();
  }, [cubit]);

  const onWordPress = useCallback(
    (word: Word) => openWordOrAskToSignIn(word, navigator),
    [navigator],
  );
  // Takes no argument, so it makes no difference which link of a warning text was tapped.
  const toSignIn = useCallback(() => void navigator.replaceNamed('login'), [navigator]);

  // Kept between draws so that scrolling does not rebuild the buttons. A caller that passes a new
  // `onSearch` each time loses this.
  const actions = useMemo(
    () => [
      <span key="article">
        {buildTitleIconButton(
          documentTextOutline,
          () => void navigator.pushNamed('article/list'),
          false,
          '查看资料',
          { color: 0xffffffff },
        )}
      </span>,
      <span key="search">
        {buildTitleIconButton(searchOutline, onSearch, false, '查找', { color: 0xffffffff })}
      </span>,
    ],
    [navigator, onSearch],
  );

  // Receives every possible view and picks by the state: a failure replaces the cards even when
  // words are loaded. The failure text falls back to the general one for an empty message as well
  // as a missing one, because of `||`.
  const { body, refresh } = pagedListBody(state, {
    entries: (
      <CardList
        words={state.wordList}
        onWordPress={onWordPress}
        audio={audio}
        signedIn={signedIn}
        scrollElement={scroll.scrollElement}
        revision={state}
      />
    ),
    entriesClassName: 'word-browse-list-inner',
    isEmpty: state.wordList.length === 0,
    emptyView: <HtmlWarningView text={Texts.noData} onLinkTap={toSignIn} />,
    failureView: <HtmlWarningView text={state.error || Texts.loadFailed} onLinkTap={toSignIn} />,
    onRefresh,
    onWarningRefresh,
  });

  return (
    <PagedListFrame
      scroll={scroll}
      refresh={refresh}
      testId="word-browse-list"
      appBar={{
        title: '沐知学苑',
        actionsPadding: 12,
        leading: (
          <AppBarIconButton
            icon={signedIn ? menu : arrowBack}
            label={signedIn ? '打开导航菜单' : '返回'}
            onClick={onLeadingPress}
          />
        ),
        actions,
      }}
    >
      {body}
    </PagedListFrame>
  );
}
