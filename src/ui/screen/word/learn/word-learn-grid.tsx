// The learning list as a two-column grid of cards under the "我的词汇" app bar: page 1 when the
// list is empty, further pages near the end, page 1 again on a pull, and the review notice.
import { menu, searchOutline } from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo } from 'react';

import * as Texts from '@/config/texts';
import { useCubit } from '@/global/bloc/use-cubit';
import { buildTitleIconButton } from '@/global/button-helper';
import { useNavigator } from '@/global/navigation/hooks';
import { useProvided } from '@/global/providers';
import { useIsShown } from '@/global/screen-visibility';
import type { Learn } from '@/http/model/word/learn';
import { WordParam } from '@/http/model/word/word-param';
import { AppBarIconButton } from '@/ui/common/app-bar-icon-button';
import { VirtualRows } from '@/ui/common/paged-list';
import {
  HtmlWarningView,
  pagedListBody,
  PagedListFrame,
  stableKeys,
  useLoadMoreScroll,
} from '@/ui/common/paged-list';
import { REVIEW_NOTICE_DELAY_MS, showReviewNotification } from '@/ui/screen/word/review-notice';
import { delay } from '@/utils/clock';

import { LearnPagingCubit } from './learn-paging-cubit';
import type { LearnPagingState } from './learn-paging-state';
import { practiceActions } from './practice-actions';
import { LEARN_CARD_HEIGHT, learnCardRevision, WordLearnCard } from './word-learn-card';

import './word-learn.css';

/** The grid's two columns and the space between its columns and rows. */
const COLUMNS = 2;
const GRID_GAP = 10;

// Built again for every state of the holder (`revision`), not for the app bar's scroll offset;
// each card then decides by its own revision whether it changed. Only the rows of cards near the
// viewport are drawn.
const Grid = memo(function Grid({
  learns,
  onTap,
  scrollElement,
}: {
  learns: readonly Learn[];
  onTap: (learn: Learn) => void;
  scrollElement: HTMLElement | null;
  revision: LearnPagingState;
}) {
  const keys = stableKeys(learns, (l) => l.learnId);
  const rows = Math.ceil(learns.length / COLUMNS);
  return (
    <VirtualRows
      scrollElement={scrollElement}
      count={rows}
      rowHeight={LEARN_CARD_HEIGHT}
      gap={GRID_GAP}
      keyOf={(row) => keys[row * COLUMNS]}
      renderRow={(row) => (
        <div className="word-learn-grid-row">
          {learns.slice(row * COLUMNS, row * COLUMNS + COLUMNS).map((learn, column) => (
            <WordLearnCard
              key={keys[row * COLUMNS + column]}
              learn={learn}
              onTap={onTap}
              revision={learnCardRevision(learn)}
            />
          ))}
        </div>
      )}
      className="word-learn-grid"
      testId="learn-grid"
    />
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
  const scroll = useLoadMoreScroll(state, () => cubit.fetchMore());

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

  const actions = useMemo(
    () => [
      <span key="search">
        {buildTitleIconButton(searchOutline, onSearch, false, '查找', { color: 0xffffffff })}
      </span>,
      ...practiceActions(navigator),
    ],
    [navigator, onSearch],
  );

  const { body, refresh } = pagedListBody(state, {
    entries: (
      <Grid
        learns={state.learnList}
        onTap={onTap}
        scrollElement={scroll.scrollElement}
        revision={state}
      />
    ),
    entriesClassName: 'word-learn-inner',
    isEmpty: state.learnList.length === 0,
    emptyView: <HtmlWarningView text={Texts.noData} onLinkTap={toSignIn} />,
    failureView: <HtmlWarningView text={state.error || Texts.loadFailed} onLinkTap={toSignIn} />,
    onRefresh,
    onWarningRefresh,
  });

  return (
    <PagedListFrame
      scroll={scroll}
      refresh={refresh}
      testId="word-learn-grid"
      appBar={{
        title: '我的词汇',
        actionsPadding: 12,
        leading: <AppBarIconButton icon={menu} label="打开导航菜单" onClick={onLeadingPress} />,
        actions,
      }}
    >
      {body}
    </PagedListFrame>
  );
}
