/*
 * Checks the ring numbers first as plain values, then as drawing calls. The early tests ask the
 * pure functions for radius, opacity and canvas extent; the last one gives the painter a fake
 * context that records the arcs and fill colours. All of them use a base radius of 75 and 8 rings.
 */
import { describe, expect, it } from 'vitest';

import { CirclePainter, rippleCircles, visibleRippleExtent } from './ripple-animation';

describe('the ripple rings', () => {
  it('draws nothing visible at value 0: every ring has radius 0', () => {
    for (const circle of rippleCircles(0, 75, 8)) expect(circle.radius).toBe(0);
  });

  it('at value 0.5 ring 1 is 56.25 wide at half opacity and ring 8 is 187.5 and invisible', () => {
    // Ring 1 is (1 · 0.5 + 1) · 75 · 0.5 = 56.25. Ring 8 comes to 1 − 7/8 − 0.5 = −0.375 before
    // the clamp, hence opacity 0.
    const circles = rippleCircles(0.5, 75, 8);
    expect(circles).toHaveLength(8);
    expect(circles[0]).toEqual({ radius: 56.25, opacity: 0.5 });
    expect(circles[7]).toEqual({ radius: 187.5, opacity: 0 });
  });

  it('keeps every opacity within 0 and 1', () => {
    for (const t of [0, 0.1, 0.5, 0.99, 1]) {
      for (const { opacity } of rippleCircles(t, 75, 8)) {
        expect(opacity).toBeGreaterThanOrEqual(0);
        expect(opacity).toBeLessThanOrEqual(1);
      }
    }
  });

  it('sizes the canvas for the widest ring that can still be seen', () => {
    // This is 183: ring 3 is last seen at 0.75 with radius 3.25 · 75 · 0.75 ≈ 182.8, rounded up.
    // Rings that have faded may grow past it, as ring 8 does.
    const extent = visibleRippleExtent(75, 8);
    for (let step = 0; step <= 100; step++) {
      for (const circle of rippleCircles(step / 100, 75, 8)) {
        if (circle.opacity > 0) expect(circle.radius).toBeLessThanOrEqual(extent);
      }
    }
  });

  it('paints only the visible rings, centred, in the colour at their opacity', () => {
    const arcs: [number, number, number][] = [];
    const fills: string[] = [];
    const context = {
      clearRect: () => undefined,
      beginPath: () => undefined,
      arc: (x: number, y: number, r: number) => arcs.push([x, y, r]),
      // Reads the style at the moment of the fill, so the painter must set the colour first.
      fill: () => fills.push(context.fillStyle),
      fillStyle: '',
    };
    const painter = new CirclePainter(0xffffffff, 75, 8);
    painter.paint(context as unknown as CanvasRenderingContext2D, 200, 100, 0.5);
    // Rings 1 to 4 are above zero opacity at 0.5; ring 5 reaches exactly 0.
    expect(arcs).toEqual([
      [100, 50, 56.25],
      [100, 50, 75],
      [100, 50, 93.75],
      [100, 50, 112.5],
    ]);
    expect(fills[0]).toBe('rgba(255, 255, 255, 0.5)');
    expect(painter.shouldRepaint()).toBe(true);
  });
});
