// The learning list as a two-column grid of cards under the "我的词汇" app bar: page 1 when the
// list is empty, further pages near the end, page 1 again on a pull, and the review notice.
import { IonContent, IonIcon } from '@ionic/react';
import {
  extensionPuzzleOutline,
  headsetOutline,
  libraryOutline,
  menu,
  readerOutline,
  searchOutline,
} from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';

import { buildTitleIconButton } from '@/global/button-helper';
import { useCubit } from '@/global/bloc/use-cubit';
import { useNavigator } from '@/global/navigation/hooks';
import { useProvided } from '@/global/providers';
import type { Learn } from '@/http/model/word/learn';
import { WordParam } from '@/http/model/word/word-param';
import { FrostedAppBar } from '@/ui/common/frosted-app-bar';
import { useIsShown } from '@/ui/screen/splash/start-flow';
import {
  CenteredText,
  HtmlWarningView,
  ListBody,
  ListFooter,
  PullToRefresh,
  REVIEW_NOTICE_DELAY_MS,
  showReviewNotification,
  stableKeys,
  useListScroll,
} from '@/ui/screen/word/browse/paged-list-views';
import { delay } from '@/utils/clock';

import { LearnPagingCubit } from './learn-paging-cubit';
import type { LearnPagingState } from './learn-paging-state';
import { learnCardRevision, WordLearnCard } from './word-learn-card';

import './word-learn.css';

// Built again for every state of the holder (`revision`), not for the app bar's scroll offset;
// each card then decides by its own revision whether it changed.
const Grid = memo(function Grid({
  learns,
  onTap,
}: {
  learns: readonly Learn[];
  onTap: (learn: Learn) => void;
  revision: LearnPagingState;
}) {
  const keys = stableKeys(learns, (l) => l.learnId);
  return (
    <div className="word-learn-grid" data-testid="learn-grid">
      {learns.map((learn, index) => (
        <WordLearnCard
          key={keys[index]}
          learn={learn}
          onTap={onTap}
          revision={learnCardRevision(learn)}
        />
      ))}
    </div>
  );
});

export interface WordLearnGridProps {
  onLeadingPress: () => void;
  onSearch: () => void;
}

export function WordLearnGrid({ onLeadingPress, onSearch }: WordLearnGridProps) {
  const cubit = useProvided(LearnPagingCubit);
  const state = useCubit(cubit);
  const navigator = useNavigator();
  const isShown = useIsShown();
  const loadingMore = useRef(false);

  const { contentRef, onIonScroll, scrollOffset } = useListScroll(() => {
    if (loadingMore.current) return;
    loadingMore.current = true;
    void cubit.fetchMore();
  });

  useEffect(() => {
    if (state.status === 'success') loadingMore.current = false;
  }, [state]);

  const notifyLater = useCallback(() => {
    void delay(REVIEW_NOTICE_DELAY_MS).then(() => showReviewNotification(isShown));
  }, [isShown]);

  useEffect(() => {
    // The notice does not wait for the load.
    if (cubit.state.learnList.length === 0) void cubit.fetch();
    notifyLater();
    // Once, after the grid's first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = useCallback(() => {
    void cubit.fetch();
    notifyLater();
  }, [cubit, notifyLater]);

  const onWarningRefresh = useCallback(() => cubit.refresh(), [cubit]);
  const onTap = useCallback(
    (learn: Learn) => void navigator.pushNamed('word/detail', WordParam.ofWord(learn.word)),
    [navigator],
  );
  const toSignIn = useCallback(() => void navigator.replaceNamed('login'), [navigator]);

  const actions = useMemo(() => {
    const white = { color: 0xffffffff };
    const push = (name: 'home' | 'word/listen' | 'word/choose' | 'word/review') => () =>
      void navigator.pushNamed(name);
    return [
      <span key="search">
        {buildTitleIconButton(searchOutline, onSearch, false, '查找', white)}
      </span>,
      <span key="home">
        {buildTitleIconButton(libraryOutline, push('home'), false, '词库', white)}
      </span>,
      <span key="listen">
        {buildTitleIconButton(headsetOutline, push('word/listen'), false, '听写', white)}
      </span>,
      <span key="choose">
        {buildTitleIconButton(extensionPuzzleOutline, push('word/choose'), false, '猜词', white)}
      </span>,
      <span key="review">
        {buildTitleIconButton(readerOutline, push('word/review'), false, '复习', white)}
      </span>,
    ];
  }, [navigator, onSearch]);

  const { body, refresh } = gridBody(state, { onRefresh, onWarningRefresh, onTap, toSignIn });

  return (
    <IonContent
      ref={contentRef}
      className="paged-list-content"
      fullscreen
      scrollEvents
      onIonScroll={onIonScroll}
      data-testid="word-learn-grid"
    >
      <PullToRefresh onRefresh={refresh} />
      <FrostedAppBar
        title="我的词汇"
        scrollOffset={scrollOffset}
        actionsPadding={12}
        leading={
          <button
            type="button"
            className="word-learn-leading"
            aria-label="打开导航菜单"
            onClick={onLeadingPress}
          >
            <IonIcon icon={menu} aria-hidden="true" />
          </button>
        }
        actions={actions}
      />
      <ListBody>{body}</ListBody>
    </IonContent>
  );
}

interface GridHandlers {
  onRefresh: () => void;
  onWarningRefresh: () => Promise<void>;
  onTap: (learn: Learn) => void;
  toSignIn: () => void;
}

function gridBody(state: LearnPagingState, h: GridHandlers) {
  const grid = (footer: boolean) => (
    <div className="word-learn-inner">
      <Grid learns={state.learnList} onTap={h.onTap} revision={state} />
      {footer ? <ListFooter hidden={state.hasReachedMax} /> : null}
    </div>
  );
  switch (state.status) {
    case 'initial':
      return { body: <CenteredText text="没有数据" />, refresh: null };
    case 'loading':
      return { body: <ListFooter hidden={state.hasReachedMax} />, refresh: null };
    case 'success':
      if (state.learnList.length === 0) {
        return {
          body: <HtmlWarningView text="没有数据" onLinkTap={h.toSignIn} />,
          refresh: h.onWarningRefresh,
        };
      }
      return { body: grid(true), refresh: h.onRefresh };
    case 'prepare':
      return { body: grid(false), refresh: h.onRefresh };
    case 'failure':
      return {
        body: <HtmlWarningView text={state.error || '获取数据失败'} onLinkTap={h.toSignIn} />,
        refresh: h.onWarningRefresh,
      };
  }
}
