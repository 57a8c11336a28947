/*
 * Drives the rendered panel with real pointer events and checks where the sheet, the body and the
 * content's scrolling end up. Rendering hands out the position model and the scroll controller,
 * which the tests read directly. Events are dispatched synchronously and speeds depend only on the
 * fixed clock, which the helpers advance by hand; a fling needs both that clock and real browser
 * frames, so it is awaited separately.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { clock } from '@/utils/clock';

import type { PanelScrollController } from './sliding-up-panel';
import { SlidingUpPanel } from './sliding-up-panel';
import type { PanelPosition } from './sliding-up-panel-physics';

// The finger's time is the app clock, fixed here so every speed is exact.
let now = 0;
/**
 * Filled by a layout effect during the render, so it can be used as soon as renderPanel returns.
 */
let position: PanelPosition;
let scroll: PanelScrollController | null = null;
const slides: number[] = [];

const options = {
  minHeight: 500,
  maxHeight: 690,
  borderRadius: [20, 20, 0, 0] as const,
  color: 0xc8c8d2dc,
  parallaxEnabled: true,
  parallaxOffset: 0.5,
};
const travel = options.maxHeight - options.minHeight;

function renderPanel() {
  return render(
    <div style={{ position: 'relative', width: 412, height: 800 }}>
      <SlidingUpPanel
        options={options}
        body={<div data-testid="body" />}
        header={<div style={{ height: 70 }}>tabs</div>}
        panelBuilder={(s) => {
          scroll = s;
          // The content is far taller than its 620 px box, so it has room to scroll once the panel
          // hands the finger over.
          return (
            <div ref={s.attach} data-testid="content" style={{ height: 620, overflowY: 'auto' }}>
              <div style={{ height: 3000 }}>long content</div>
            </div>
          );
        }}
        onPanelSlide={(v) => slides.push(v)}
        onPosition={(p) => (position = p)}
      />
    </div>,
  );
}

function pointer(type: string, y: number) {
  const sheet = screen.getByTestId('sliding-up-panel-sheet');
  // Bubbling is required, because React listens at the root and not on the sheet itself.
  sheet.dispatchEvent(
    new PointerEvent(type, {
      pointerId: 1,
      pointerType: 'touch',
      clientX: 200,
      clientY: y,
      bubbles: true,
      isPrimary: true,
    }),
  );
}

/** A drag of `dy` pixels (negative upwards) in steps of `stepMs`, without lifting the finger. */
function drag(fromY: number, dy: number, steps: number, stepMs: number): number {
  pointer('pointerdown', fromY);
  let y = fromY;
  for (let i = 1; i <= steps; i++) {
    // Time moves before the event, so each move is sampled at its own instant.
    now += stepMs;
    y = fromY + (dy * i) / steps;
    pointer('pointermove', y);
  }
  return y;
}

/**
 * The clock must advance before each frame, since a fling computes its position from it. The limit
 * of 120 frames lets a fling that never ends fail the test rather than hang it.
 */
async function settle() {
  // Let the fling run: time moves on frame by frame.
  for (let i = 0; i < 120 && position.isAnimating; i++) {
    now += 16;
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
  }
}

beforeEach(() => {
  now = 1_000;
  slides.length = 0;
  vi.spyOn(clock, 'nowMs').mockImplementation(() => now);
});

afterEach(() => vi.restoreAllMocks());

describe('the sliding panel', () => {
  it('follows the finger, keeps within its ends and moves the body half as far', () => {
    renderPanel();
    const y = drag(600, -travel / 2, 5, 200);
    expect(position.value).toBeCloseTo(0.5, 10);
    expect(slides.at(-1)).toBeCloseTo(0.5, 10);
    // The transform sits on the wrapper around the given body: half of 190 px travelled, halved
    // again by the parallax, is −47.5 px.
    const body = screen.getByTestId('body').parentElement!;
    expect(body.style.transform).toBe(`translateY(${-0.5 * travel * 0.5}px)`);
    pointer('pointermove', y - 1000);
    expect(position.value).toBe(1);
    // Open at the content's top: the first move down only hands the finger back to the panel.
    pointer('pointermove', y + 1000);
    pointer('pointermove', y + 3000);
    expect(position.value).toBe(0);
  });

  it.each([
    [0.5, 0],
    [0.51, 1],
    [0.49, 0],
  ])('released slowly at %s it settles at %s', async (at, end) => {
    renderPanel();
    const y = drag(600, -travel * at, 4, 300);
    // After this rest the last 100 ms hold only the move and the lift, both at the same instant,
    // so the speed is 0 and the nearer end decides.
    now += 300;
    pointer('pointermove', y);
    pointer('pointerup', y);
    await act(settle);
    expect(position.value).toBe(end);
  });

  it('a downward flick of exactly 365 px/s closes it even near open; 364 px/s does not', async () => {
    renderPanel();
    act(() => position.set(0.9));
    // 7.3 px every 20 ms.
    const y = drag(400, 36.5, 5, 20);
    // The drag itself lowers the panel by 36.5 / 190 to about 0.71, still nearer open, so only the
    // speed can close it.
    pointer('pointerup', y);
    expect(position.isAnimating).toBe(true);
    // A release while it still moves changes nothing.
    const before = position.value;
    // Touching the sheet does not stop a fling; only a move would, because it sets the position.
    pointer('pointerdown', y);
    pointer('pointerup', y);
    expect(position.isAnimating).toBe(true);
    await act(settle);
    expect(position.value).toBe(0);
    expect(before).toBeGreaterThan(0);

    act(() => position.set(0.9));
    const slow = drag(400, 36.4, 5, 20);
    pointer('pointerup', slow);
    await act(settle);
    expect(position.value).toBe(1);
  });

  it('once open, an upward drag at the top scrolls the content, a downward one at the top moves the panel', async () => {
    renderPanel();
    drag(600, -travel, 5, 300);
    expect(position.value).toBe(1);
    // The content was held at its top while the panel moved.
    expect(scroll!.offset).toBe(0);
    let y = 600 - travel;
    // The last upward move reached the open end and switched the finger to scrolling, so these
    // five moves scroll 200 px and leave the position alone.
    for (let i = 0; i < 5; i++) {
      now += 300;
      y -= 40;
      pointer('pointermove', y);
    }
    expect(position.value).toBe(1);
    expect(scroll!.offset).toBeGreaterThan(100);
    // Back down: first the content returns to its top, then the panel follows the finger.
    for (let i = 0; i < 12; i++) {
      now += 300;
      y += 40;
      // Five moves bring the content back to its top, and the fifth gives the finger back to the
      // panel; the other seven cover 280 px, more than the 190 px of travel.
      pointer('pointermove', y);
    }
    expect(scroll!.offset).toBe(0);
    expect(position.value).toBeLessThan(1);
    pointer('pointerup', y);
    await act(settle);
    expect(position.value).toBe(0);
  });
});
