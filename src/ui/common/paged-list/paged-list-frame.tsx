// The frame the paged list screens share (the word library, my words, the learning log): the
// scrolled page under the frosted app bar, the footer that shows while more pages may come, and
// which view a list state shows.
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';

import * as Texts from '@/config/texts';
import { useMainTheme } from '@/global/theme/brightness';
import { TextStyleHelper } from '@/global/theme/main-theme';
import { textStyleToCss } from '@/global/theme/text-style';
import type { FrostedAppBarProps } from '@/ui/common/frosted-app-bar';
import { FrostedAppBar } from '@/ui/common/frosted-app-bar';
import { Ring } from '@/ui/common/ring';

import type { ListScroll } from './list-scroll';
import type { PagingStatusName } from './paging-status';
import type { ListRefresh } from './pull-to-refresh';
import { PullToRefresh } from './pull-to-refresh';
import { CenteredText } from './warning-view';

import './paged-list.css';

/** "正在载入..." over a small white spinner; transparent once the last page has been loaded. */
export function ListFooter({ hidden }: { hidden: boolean }) {
  const theme = useMainTheme();
  const text = textStyleToCss(TextStyleHelper.override(theme.labelMedium, { color: 0xffffffff }));
  return (
    <div
      className="paged-list-footer"
      data-testid="list-footer"
      data-hidden={hidden}
      aria-hidden={hidden ? true : undefined}
      style={{ opacity: hidden ? 0 : 1 }}
    >
      <span style={text}>正在载入...</span>
      <Ring className="paged-list-footer-spinner" label="正在载入" />
    </div>
  );
}

/** Keys for list entries by their id, unique also when a page repeats an entry of an earlier one. */
export function stableKeys<T>(items: readonly T[], idOf: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = idOf(item);
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}#${n}`;
  });
}

/** Lays the list body out below the app bar. */
export function ListBody({ children }: { children: ReactNode }) {
  return <div className="paged-list-body">{children}</div>;
}

export interface PagedListFrameProps {
  scroll: ListScroll;
  refresh: ListRefresh;
  /** The app bar; its scroll offset comes from `scroll`. */
  appBar: Omit<FrostedAppBarProps, 'scrollOffset'>;
  testId: string;
  children: ReactNode;
}

/** The scrolled list page: pull to refresh, the frosted app bar and the body below it. */
export function PagedListFrame({ scroll, refresh, appBar, testId, children }: PagedListFrameProps) {
  return (
    <IonContent
      ref={scroll.contentRef}
      className="paged-list-content"
      fullscreen
      scrollEvents
      onIonScroll={scroll.onIonScroll}
      data-testid={testId}
    >
      <PullToRefresh onRefresh={refresh} />
      <FrostedAppBar {...appBar} scrollOffset={scroll.scrollOffset} />
      <ListBody>{children}</ListBody>
    </IonContent>
  );
}

export interface PagedListViews {
  /** The loaded entries, shown with the footer below them while more pages may come. */
  entries: ReactNode;
  /** The class of the box around the entries and the footer. */
  entriesClassName: string;
  isEmpty: boolean;
  /** After a load that brought no entries. */
  emptyView: ReactNode;
  failureView: ReactNode;
  /** A pull over the entries. */
  onRefresh: () => Promise<void> | void;
  /** A pull over the empty or failure view. */
  onWarningRefresh: () => Promise<void>;
  /** Before the first load ("没有数据" unless given). */
  initialText?: string;
}

/**
 * What a list shows for its state and what a pull does there: nothing to pull before the first
 * load and while it runs; the entries without the footer while an edit is under way.
 */
export function pagedListBody(
  state: { readonly status: PagingStatusName; readonly hasReachedMax: boolean },
  views: PagedListViews,
): { body: ReactNode; refresh: ListRefresh } {
  const entries = (footer: boolean) => (
    <div className={views.entriesClassName}>
      {views.entries}
      {footer ? <ListFooter hidden={state.hasReachedMax} /> : null}
    </div>
  );
  switch (state.status) {
    case 'initial':
      return { body: <CenteredText text={views.initialText ?? Texts.noData} />, refresh: null };
    case 'loading':
      return { body: <ListFooter hidden={state.hasReachedMax} />, refresh: null };
    case 'success':
      if (views.isEmpty) return { body: views.emptyView, refresh: views.onWarningRefresh };
      return { body: entries(true), refresh: views.onRefresh };
    case 'prepare':
      return { body: entries(false), refresh: views.onRefresh };
    case 'failure':
      return { body: views.failureView, refresh: views.onWarningRefresh };
  }
}
