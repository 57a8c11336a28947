// The learning log under its frosted app bar: page 1 when the list is empty, further pages near
// the end, page 1 again on a pull; a warning to pull when nothing came or the load failed.
import { arrowBack } from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo } from 'react';

import * as Texts from '@/config/texts';
import { useCubit } from '@/global/bloc/use-cubit';
import { useNavigator } from '@/global/navigation/hooks';
import { useProvided } from '@/global/providers';
import type { LearnDetail } from '@/http/model/word/learn-detail';
import { AppBarIconButton } from '@/ui/common/app-bar-icon-button';
import { VirtualRows } from '@/ui/common/paged-list';
import {
  pagedListBody,
  PagedListFrame,
  PlainWarningView,
  stableKeys,
  useLoadMoreScroll,
} from '@/ui/common/paged-list';
import { practiceActions } from '@/ui/screen/word/learn/practice-actions';

import { LearnDetailPagingCubit } from './learn-detail-paging-cubit';
import { RowLearnLog } from './row-learn-log';

import './learn-log.css';

/** A row's height before it is measured: one line each for the word, the time and the kind. */
const ROW_ESTIMATE = 111;

// Only the rows near the viewport are drawn, each measured once drawn.
const Rows = memo(function Rows({
  details,
  scrollElement,
}: {
  details: readonly LearnDetail[];
  scrollElement: HTMLElement | null;
}) {
  const keys = stableKeys(details, (d) => d.detailId);
  return (
    <VirtualRows
      scrollElement={scrollElement}
      count={details.length}
      rowHeight={ROW_ESTIMATE}
      measured
      keyOf={(index) => keys[index]}
      renderRow={(index) => <RowLearnLog detail={details[index]} />}
      className="learn-log-rows"
      role="list"
      testId="learn-log-rows"
    />
  );
});

export function LearnDetailList() {
  const cubit = useProvided(LearnDetailPagingCubit);
  const state = useCubit(cubit);
  const navigator = useNavigator();
  const scroll = useLoadMoreScroll(state, () => cubit.fetchMore());

  useEffect(() => {
    if (cubit.state.logDetailList.length === 0) void cubit.fetch();
    // Once, after the list's first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = useCallback(() => cubit.refresh(), [cubit]);
  const onWarningRefresh = useCallback(() => cubit.fetch(), [cubit]);

  const actions = useMemo(() => practiceActions(navigator), [navigator]);

  const { body, refresh } = pagedListBody(state, {
    entries: <Rows details={state.logDetailList} scrollElement={scroll.scrollElement} />,
    entriesClassName: 'learn-log-inner',
    isEmpty: state.logDetailList.length === 0,
    emptyView: <PlainWarningView text={Texts.noDataPullToRefresh} />,
    failureView: <PlainWarningView text={Texts.loadFailedPullToRefresh} />,
    onRefresh,
    onWarningRefresh,
  });

  return (
    <PagedListFrame
      scroll={scroll}
      refresh={refresh}
      testId="learn-detail-list"
      appBar={{
        title: '学习记录',
        leading: <AppBarIconButton icon={arrowBack} label="返回" onClick={() => navigator.pop()} />,
        actions,
      }}
    >
      {body}
    </PagedListFrame>
  );
}
