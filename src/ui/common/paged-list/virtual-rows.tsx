// The rows of a long list, drawn only near the viewport: a list that has loaded ten pages costs
// about what it cost after one. The rows stand in a box of the whole list's height inside the
// page's scrolled element (the content's inner scroller), each moved to its place.
import { useVirtualizer } from '@tanstack/react-virtual';
import type { ReactNode, RefObject } from 'react';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useScreenSize } from '@/ui/common/screen-size';

/** Rows drawn beyond each end of the viewport, so a fling does not show empty space. */
const OVERSCAN_ROWS = 3;

export interface VirtualRowsProps {
  /** The list's scrolled element; null until the content has set it up. */
  scrollElement: HTMLElement | null;
  count: number;
  /** A row's height; taken as it is for fixed rows, as a first guess for measured ones. */
  rowHeight: number;
  /** Rows whose height follows their content are measured once drawn. */
  measured?: boolean;
  /** Space between two rows. */
  gap?: number;
  keyOf: (index: number) => string;
  renderRow: (index: number) => ReactNode;
  className?: string;
  role?: string;
  testId?: string;
}

/**
 * Where the box starts within the scrolled content, for the virtualizer's offsets, and whether
 * the scroller is laid out (a layout engine gave it a height). Both are measured where the
 * scroller is measured anyway, after a render and on its resizes, never during a render.
 */
function useOffsetInScroller(
  box: RefObject<HTMLDivElement | null>,
  scroller: HTMLElement | null,
): { offset: number; laidOut: boolean } {
  const [offset, setOffset] = useState(0);
  const [laidOut, setLaidOut] = useState(true);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !scroller) {
      setLaidOut(true);
      return;
    }
    const measure = () => {
      const frame = scroller.getBoundingClientRect();
      setLaidOut(frame.height > 0);
      const next = el.getBoundingClientRect().top - frame.top + scroller.scrollTop;
      setOffset((previous) => (Math.abs(previous - next) < 0.5 ? previous : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [box, scroller]);
  return { offset, laidOut };
}

export function VirtualRows({
  scrollElement,
  count,
  rowHeight,
  measured = false,
  gap = 0,
  keyOf,
  renderRow,
  className,
  role,
  testId,
}: VirtualRowsProps) {
  const box = useRef<HTMLDivElement>(null);
  const { offset, laidOut } = useOffsetInScroller(box, scrollElement);
  const screen = useScreenSize();
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: () => rowHeight,
    getItemKey: keyOf,
    overscan: OVERSCAN_ROWS,
    scrollMargin: offset,
    gap,
    // Until the scrolled element is known the window stands in for it, so the first frame
    // already draws the first screenful and nothing more.
    initialRect: screen,
  });
  const measure = useCallback(
    (element: HTMLDivElement | null) => {
      if (element && measured) virtualizer.measureElement(element);
    },
    [measured, virtualizer],
  );

  // Without a laid-out viewport (no layout engine) every row is drawn.
  if (scrollElement && !laidOut) {
    return (
      <div ref={box} className={className} role={role} data-testid={testId} data-count={count}>
        {Array.from({ length: count }, (_, index) => (
          <div key={keyOf(index)} data-index={index} style={{ marginTop: index > 0 ? gap : 0 }}>
            {renderRow(index)}
          </div>
        ))}
      </div>
    );
  }

  const items = virtualizer.getVirtualItems();
  return (
    <div
      ref={box}
      className={className}
      role={role}
      data-testid={testId}
      // How many rows the list holds, drawn or not.
      data-count={count}
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {items.map((item) => (
        <div
          key={item.key}
          ref={measure}
          data-index={item.index}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            height: measured ? undefined : rowHeight,
            transform: `translateY(${item.start - offset}px)`,
          }}
        >
          {renderRow(item.index)}
        </div>
      ))}
    </div>
  );
}
