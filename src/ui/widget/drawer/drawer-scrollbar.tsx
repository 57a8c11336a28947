// A scrolled box with a scroll bar that always shows (thumb and track, 4 px thick) and can be
// dragged. The bar is drawn by the box itself, since phones hide the system's bars while still;
// it moves by transform only, without a rebuild.
import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef } from 'react';

import './drawer-scrollbar.css';

export function DrawerScrollbar({
  className,
  children,
}: {
  className?: string;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const track = useRef<HTMLDivElement | null>(null);
  const thumb = useRef<HTMLDivElement | null>(null);
  const dragging = useRef<{ startY: number; startTop: number } | null>(null);

  // Measures the DOM afresh on each call, so no size is kept that could go stale; null while the
  // box or track is not mounted. With a box and track 600 high and content of 2400, the ratio is
  // 0.25, the thumb 150 and the range 1800.
  const metrics = () => {
    const b = box.current;
    const t = track.current;
    if (!b || !t) return null;
    const trackHeight = t.clientHeight;
    // A scroll height of 0 would divide by zero; it counts as content that fits.
    const ratio = b.scrollHeight > 0 ? Math.min(1, b.clientHeight / b.scrollHeight) : 1;
    // Long content still leaves a thumb that can be grabbed: a ratio of 0.02 on a 600 track would
    // give 12, so 24 is used.
    const thumbHeight = Math.max(24, trackHeight * ratio);
    const range = Math.max(0, b.scrollHeight - b.clientHeight);
    return { b, trackHeight, thumbHeight, range };
  };

  // Writes straight to the thumb's style. The empty dependency list is sound because `metrics`
  // reads nothing but refs.
  const update = useCallback(() => {
    const m = metrics();
    const th = thumb.current;
    if (!m || !th) return;
    const travel = m.trackHeight - m.thumbHeight;
    // With the sizes above the travel is 450, so a scroll top of 900 puts the thumb at 225.
    // Without a range the division would be 0 / 0.
    const y = m.range > 0 ? (m.b.scrollTop / m.range) * travel : 0;
    th.style.height = `${m.thumbHeight}px`;
    th.style.transform = `translate3d(0, ${y}px, 0)`;
  }, []);

  useEffect(() => {
    update();
    const b = box.current;
    if (!b || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(b);
    // Content that grows or shrinks changes the scroll height without resizing the box or firing a
    // scroll, so its wrapper is watched too.
    if (b.firstElementChild) observer.observe(b.firstElementChild);
    return () => observer.disconnect();
  }, [update]);

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    const b = box.current;
    if (!b) return;
    event.preventDefault();
    // Capture keeps the moves coming to the thumb after the pointer has left its narrow strip.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    dragging.current = { startY: event.clientY, startTop: b.scrollTop };
  };
  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const drag = dragging.current;
    const m = metrics();
    if (!drag || !m) return;
    const travel = m.trackHeight - m.thumbHeight;
    if (travel <= 0) return;
    // The reverse of the sum in `update`: 45 px of a 450 travel scrolls 180 of 1800. It is counted
    // from the drag's start, so rounding does not add up. Setting the scroll top fires the scroll
    // event, and that moves the thumb.
    m.b.scrollTop = drag.startTop + ((event.clientY - drag.startY) / travel) * m.range;
  };
  const onPointerUp = () => {
    dragging.current = null;
  };

  return (
    <div className={`drawer-scroll ${className ?? ''}`}>
      <div ref={box} className="drawer-scroll-box" onScroll={update}>
        <div>{children}</div>
      </div>
      <div ref={track} className="drawer-scroll-track" data-testid="drawer-scrollbar">
        <div
          ref={thumb}
          className="drawer-scroll-thumb"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
        />
      </div>
    </div>
  );
}
