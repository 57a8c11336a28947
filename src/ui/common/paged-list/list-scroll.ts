// The near-the-end scroll check of a paged list: the app bar follows the scroll position and the
// list asks for its next page once less than a set extent remains below the visible part.
import type { RefObject } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useFrostedScroll } from '@/ui/common/frosted-app-bar';
import { logger } from '@/utils/logger';

/** A list asks for its next page once less than this many pixels remain below the visible part. */
export const LOAD_MORE_EXTENT = 200;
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
  state: { readonly status: string },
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
