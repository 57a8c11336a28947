// What the paged list screens share (the word library, my words, the learning log): the scrolled
// frame under the frosted app bar, the footer that shows while more pages may come, the warning
// and empty views and which of them a state shows, pull to refresh, the near-the-end scroll check
// that asks for the next page and the review notice. The lists draw only the rows near the
// viewport (`VirtualRows`).
import type { RefresherEventDetail } from '@ionic/core/components';
import { IonContent } from '@ionic/react';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';

import { showMessageToast } from '@/global/toast';
import { useMainTheme } from '@/global/theme/brightness';
import { TextStyleHelper } from '@/global/theme/main-theme';
import { textStyleToCss } from '@/global/theme/text-style';
import type { FrostedAppBarProps } from '@/ui/common/frosted-app-bar';
import { FrostedAppBar, useFrostedScroll } from '@/ui/common/frosted-app-bar';
import { IonRefresher, IonRefresherContent } from '@/ui/common/ionic/refresher';
import type { PagingStatusName } from '@/ui/screen/word/paging-support';
import { LocalStorage } from '@/utils/local-storage';
import { logger } from '@/utils/logger';
import { StringUtil } from '@/utils/string-util';

import './paged-list.css';

/** A list asks for its next page once less than this many pixels remain below the visible part. */
export const LOAD_MORE_EXTENT = 200;
/** From a first load or a pull to the review notice. */
export const REVIEW_NOTICE_DELAY_MS = 1000;
/** The height of the one row of a warning view. */
export const WARNING_ROW_HEIGHT = 235;

/** The extent left below the visible part of a scrolled element, in pixels. */
export function extentAfter(element: Pick<Element, 'scrollHeight' | 'scrollTop' | 'clientHeight'>) {
  return Math.max(0, element.scrollHeight - element.scrollTop - element.clientHeight);
}

interface ScrollableContent {
  getScrollElement(): Promise<HTMLElement>;
}

export interface ListScroll {
  /** For the `IonContent` of the list. */
  contentRef: RefObject<HTMLIonContentElement | null>;
  onIonScroll: (event: CustomEvent<{ scrollTop: number }>) => void;
  /** For the list's `FrostedAppBar`. */
  scrollOffset: number;
  /** The content's inner scrolled element, once the content has set it up. */
  scrollElement: HTMLElement | null;
}

/**
 * Follows the list's scroll position: the app bar's offset, and `onNearEnd` on every scroll change
 * while less than 200 px remain below the visible part (the caller keeps its own once-only flag).
 */
export function useListScroll(onNearEnd: () => void): ListScroll {
  const contentRef = useRef<HTMLIonContentElement | null>(null);
  const scrollElement = useRef<HTMLElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const latest = useRef(onNearEnd);
  const [scrollOffset, onFrostedScroll] = useFrostedScroll();

  useEffect(() => {
    latest.current = onNearEnd;
  });

  useEffect(() => {
    let active = true;
    const content = contentRef.current as (HTMLIonContentElement & ScrollableContent) | null;
    if (!content || typeof content.getScrollElement !== 'function') return;
    // The inner scroll element exists once the content has been set up.
    void Promise.resolve()
      .then(() => content.getScrollElement())
      .then((element) => {
        if (!active) return;
        scrollElement.current = element;
        setScroller(element);
      })
      .catch((error: unknown) => logger.debug('>>>>>>>>>> no scroll element:', error));
    return () => {
      active = false;
      scrollElement.current = null;
    };
  }, []);

  const onIonScroll = useCallback(
    (event: CustomEvent<{ scrollTop: number }>) => {
      onFrostedScroll(event);
      const element = scrollElement.current;
      if (element && extentAfter(element) < LOAD_MORE_EXTENT) latest.current();
    },
    [onFrostedScroll],
  );

  return { contentRef, onIonScroll, scrollOffset, scrollElement: scroller };
}

/**
 * `useListScroll` asking the holder for its next page once per load: after asking it waits for
 * the next `success` state before it asks again.
 */
export function useLoadMoreScroll(
  state: { readonly status: PagingStatusName },
  fetchMore: () => Promise<void>,
): ListScroll {
  const pending = useRef(false);
  const scroll = useListScroll(() => {
    if (pending.current) return;
    pending.current = true;
    void fetchMore();
  });
  useEffect(() => {
    if (state.status === 'success') pending.current = false;
  }, [state]);
  return scroll;
}

/** Reads the stored count of words due and, while the list is shown, tells the user about it. */
export async function showReviewNotification(isShown: () => boolean): Promise<void> {
  const count = await LocalStorage.getWordReviewQty();
  if (isShown() && count > 0) showMessageToast('提示', `今天您有 ${count} 个单词需要复习`);
}

/** The stroke of the pull-to-refresh indicator's spinner, in px (where it settles: the CSS). */
export const REFRESH_STROKE_WIDTH = 2.5;

/** Draws the refresher's spinners with the lists' stroke (they keep their own otherwise). */
function strokeSpinners(refresher: Element): void {
  for (const spinner of Array.from(refresher.querySelectorAll('ion-spinner'))) {
    const svg = spinner.shadowRoot?.querySelector('svg');
    const circle = svg?.querySelector('circle');
    const size = parseFloat(getComputedStyle(spinner).width);
    const box = svg?.viewBox.baseVal?.width;
    if (!circle || !box || !size) continue;
    circle.style.strokeWidth = String((REFRESH_STROKE_WIDTH * box) / size);
  }
}

/**
 * Pull to refresh over the list: the indicator settles 80 px down while the list reloads, and
 * the list shows from its top once the pull is done. `onRefresh` null disables it. The
 * indicator closes when the returned promise settles.
 */
export function PullToRefresh({ onRefresh }: { onRefresh: (() => Promise<void> | void) | null }) {
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  const onIonRefresh = useCallback((event: CustomEvent<RefresherEventDetail>) => {
    const handler = latest.current;
    const refresher = event.target as HTMLElement;
    strokeSpinners(refresher);
    void Promise.resolve(handler?.())
      .catch((error: unknown) => logger.warn('>>>>>>>>>> refresh failed:', error))
      .finally(() => {
        event.detail.complete();
        // A pull after a failed next page would otherwise leave the fresh first page scrolled
        // where the old list ended, and load the page after it at once.
        const content = refresher.closest('ion-content');
        void content?.scrollToTop?.(0);
      });
  }, []);
  const onIonStart = useCallback((event: CustomEvent) => {
    strokeSpinners(event.target as HTMLElement);
  }, []);
  return (
    <IonRefresher
      slot="fixed"
      className="paged-list-refresher"
      pullMin={80}
      pullMax={160}
      disabled={onRefresh === null}
      onIonRefresh={onIonRefresh}
      onIonStart={onIonStart}
      data-testid="list-refresher"
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}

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
      <span className="paged-list-footer-spinner" role="progressbar" aria-label="正在载入" />
    </div>
  );
}

/** The plain centred text of a list that has loaded nothing yet (it cannot be pulled). */
export function CenteredText({ text }: { text: string }) {
  return (
    <div className="paged-list-centred" data-testid="list-empty-text">
      {text}
    </div>
  );
}

const WarningHtml = lazy(() => import('./warning-html'));

/**
 * One row, 235 high unless given, with the service's message (which may hold HTML) centred; a
 * tapped link runs `onLinkTap`. Until the renderer has arrived the message shows as its plain
 * text.
 */
export function HtmlWarningView({
  text,
  onLinkTap,
  height = WARNING_ROW_HEIGHT,
}: {
  text: string;
  onLinkTap: () => void;
  height?: number;
}) {
  return (
    <div className="paged-list-warning" data-testid="list-warning" style={{ height }}>
      <div className="paged-list-warning-text">
        <Suspense
          fallback={<div data-testid="list-warning-plain">{StringUtil.stripHtmlTags(text)}</div>}
        >
          <WarningHtml text={text} onLinkTap={onLinkTap} />
        </Suspense>
      </div>
    </div>
  );
}

/** One row, 235 high, with a plain centred text. */
export function PlainWarningView({ text }: { text: string }) {
  return (
    <div
      className="paged-list-warning"
      data-testid="list-warning"
      style={{ height: WARNING_ROW_HEIGHT }}
    >
      <div className="paged-list-warning-text">{text}</div>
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

/** What a pull does over the list; null when it cannot be pulled. */
export type ListRefresh = (() => Promise<void> | void) | null;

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
      return { body: <CenteredText text={views.initialText ?? '没有数据'} />, refresh: null };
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
