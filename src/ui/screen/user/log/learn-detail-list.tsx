// The learning log under its frosted app bar: page 1 when the list is empty, further pages near
// the end, page 1 again on a pull; a warning to pull when nothing came or the load failed.
import { IonContent, IonIcon } from '@ionic/react';
import {
  arrowBack,
  extensionPuzzleOutline,
  headsetOutline,
  libraryOutline,
  readerOutline,
} from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';

import { buildTitleIconButton } from '@/global/button-helper';
import { useCubit } from '@/global/bloc/use-cubit';
import { useNavigator } from '@/global/navigation/hooks';
import { useProvided } from '@/global/providers';
import type { LearnDetail } from '@/http/model/word/learn-detail';
import { FrostedAppBar } from '@/ui/common/frosted-app-bar';
import {
  CenteredText,
  ListBody,
  ListFooter,
  PlainWarningView,
  PullToRefresh,
  stableKeys,
  useListScroll,
} from '@/ui/screen/word/browse/paged-list-views';

import { LearnDetailPagingCubit } from './learn-detail-paging-cubit';
import type { LearnDetailPagingState } from './learn-detail-paging-state';
import { RowLearnLog } from './row-learn-log';

import './learn-log.css';

const Rows = memo(function Rows({ details }: { details: readonly LearnDetail[] }) {
  const keys = stableKeys(details, (d) => d.detailId);
  return (
    <ol className="learn-log-rows" data-testid="learn-log-rows">
      {details.map((detail, index) => (
        <RowLearnLog
          key={keys[index]}
          detail={detail}
          isFirst={index === 0}
          isLast={index === details.length - 1}
        />
      ))}
    </ol>
  );
});

export function LearnDetailList() {
  const cubit = useProvided(LearnDetailPagingCubit);
  const state = useCubit(cubit);
  const navigator = useNavigator();
  const pending = useRef(false);

  const { contentRef, onIonScroll, scrollOffset } = useListScroll(() => {
    if (pending.current) return;
    pending.current = true;
    void cubit.fetchMore();
  });

  useEffect(() => {
    if (state.status === 'success') pending.current = false;
  }, [state]);

  useEffect(() => {
    if (cubit.state.logDetailList.length === 0) void cubit.fetch();
    // Once, after the list's first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = useCallback(() => cubit.refresh(), [cubit]);
  const onWarningRefresh = useCallback(() => cubit.fetch(), [cubit]);

  const actions = useMemo(() => {
    const white = { color: 0xffffffff };
    const push = (name: 'home' | 'word/listen' | 'word/choose' | 'word/review') => () =>
      void navigator.pushNamed(name);
    return [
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
  }, [navigator]);

  const { body, refresh } = logBody(state, onRefresh, onWarningRefresh);

  return (
    <IonContent
      ref={contentRef}
      className="paged-list-content"
      fullscreen
      scrollEvents
      onIonScroll={onIonScroll}
      data-testid="learn-detail-list"
    >
      <PullToRefresh onRefresh={refresh} />
      <FrostedAppBar
        title="学习记录"
        scrollOffset={scrollOffset}
        leading={
          <button
            type="button"
            className="learn-log-back"
            aria-label="返回"
            onClick={() => navigator.pop()}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
        }
        actions={actions}
      />
      <ListBody>{body}</ListBody>
    </IonContent>
  );
}

function logBody(
  state: LearnDetailPagingState,
  onRefresh: () => Promise<void>,
  onWarningRefresh: () => Promise<void>,
) {
  const rows = (footer: boolean) => (
    <div className="learn-log-inner">
      <Rows details={state.logDetailList} />
      {footer ? <ListFooter hidden={state.hasReachedMax} /> : null}
    </div>
  );
  switch (state.status) {
    case 'initial':
      return { body: <CenteredText text="没有数据" />, refresh: null };
    case 'loading':
      return { body: <ListFooter hidden={state.hasReachedMax} />, refresh: null };
    case 'success':
      if (state.logDetailList.length === 0) {
        return {
          body: <PlainWarningView text="没有数据，下拉刷新" />,
          refresh: onWarningRefresh,
        };
      }
      return { body: rows(true), refresh: onRefresh };
    case 'prepare':
      return { body: rows(false), refresh: onRefresh };
    case 'failure':
      return {
        body: <PlainWarningView text="获取数据失败，下拉刷新" />,
        refresh: onWarningRefresh,
      };
  }
}
