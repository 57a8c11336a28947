// The zoom transition of every routed page but the two splash routes. A pushed page zooms in from
// 85 % while it fades in over a darkening scrim, and the page below grows to 105 %; on a pop the
// leaving page fades out early while it shrinks to 90 %, and the page below settles from 110 %.
// The moving pages are the live pages under CSS transforms (the browser composites them as
// layers), which is what a raster snapshot buys elsewhere.
import type { Animation } from '@ionic/react';
import { createAnimation } from '@ionic/react';

export const ZOOM_TRANSITION_MS = 500;
/** The platform's standard page transition of the splash routes, forward and back. */
export const STANDARD_TRANSITION_MS = { forward: 280, back: 200 } as const;

/** The cubic Bezier easing curve from (0, 0) to (1, 1) through the control points (a, b), (c, d). */
export function cubicCurve(a: number, b: number, c: number, d: number): (t: number) => number {
  const bezier = (p1: number, p2: number, s: number) =>
    3 * p1 * s * (1 - s) * (1 - s) + 3 * p2 * s * s * (1 - s) + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x(s) = t: monotonic for control x in [0, 1], and exact enough for a frame.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (bezier(a, c, mid) < t) lo = mid;
      else hi = mid;
    }
    return bezier(b, d, (lo + hi) / 2);
  };
}

const FIRST = { curve: [0.05, 0.0, 0.133333, 0.06] as const, to: 0.4, weight: 0.166666 };
const SECOND = { curve: [0.208333, 0.82, 0.25, 1.0] as const, to: 1.0, weight: 0.833334 };
const firstCurve = cubicCurve(...FIRST.curve);
const secondCurve = cubicCurve(...SECOND.curve);

/** The fast-out, extra-slow-in sequence: to 0.4 within the first sixth, to 1.0 by the end. */
export function fastOutExtraSlowIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  if (t < FIRST.weight) return FIRST.to * firstCurve(t / FIRST.weight);
  return FIRST.to + (SECOND.to - FIRST.to) * secondCurve((t - FIRST.weight) / SECOND.weight);
}

/** The start value up to a, the end value from b on, linear between. */
export function interval(t: number, a: number, b: number): number {
  if (t <= a) return 0;
  if (t >= b) return 1;
  return (t - a) / (b - a);
}

export interface ZoomFrame {
  /** The page that moves in on a push, or out on a pop. */
  top: { scale: number; opacity: number };
  /** The page below it. */
  below: { scale: number };
  /** Black scrim under the top page, 0 when none is drawn. */
  scrim: number;
}

/** The frame of a push at progress p (0 to 1 of the 500 ms). */
export function zoomPushFrame(p: number): ZoomFrame {
  const s = fastOutExtraSlowIn(p);
  return {
    top: { scale: 0.85 + 0.15 * s, opacity: interval(p, 0.125, 0.25) },
    below: { scale: 1 + 0.05 * s },
    scrim: p >= 1 ? 0 : 0.6 * interval(p, 0.2075, 0.4175),
  };
}

/** The frame of a pop at the reversed progress q (0 when the pop starts, 1 when it ends). */
export function zoomPopFrame(q: number): ZoomFrame {
  const s = fastOutExtraSlowIn(q);
  return {
    top: { scale: 1 - 0.1 * s, opacity: 1 - interval(q, 0.0825, 0.2075) },
    below: { scale: 1.1 - 0.1 * s },
    scrim: 0,
  };
}

const bezierCss = (c: readonly number[]) => `cubic-bezier(${c.join(', ')})`;

// The scale follows the two-stretch sequence, each stretch with its own easing; the keyframe's
// easing applies to the stretch that starts at it.
function scaleKeyframes(from: number, to: number) {
  const mid = from + (to - from) * FIRST.to;
  return [
    { offset: 0, transform: `scale(${from})`, easing: bezierCss(FIRST.curve) },
    { offset: FIRST.weight, transform: `scale(${mid})`, easing: bezierCss(SECOND.curve) },
    { offset: 1, transform: `scale(${to})` },
  ];
}

function intervalKeyframes(property: string, from: number, to: number, a: number, b: number) {
  return [
    { offset: 0, [property]: String(from) },
    { offset: a, [property]: String(from) },
    { offset: b, [property]: String(to) },
    { offset: 1, [property]: String(to) },
  ];
}

export type TransitionDirection = 'forward' | 'back';

export interface PageTransitionOptions {
  /** The page that ends on top: the pushed page, or the page below on a pop. */
  enteringEl: HTMLElement;
  /** The page that ends hidden or removed: the page below on a push, the popped page on a pop. */
  leavingEl?: HTMLElement | null;
  direction: TransitionDirection;
}

function baseAnimation(name: string, duration: number): Animation {
  return createAnimation(name).duration(duration).easing('linear').fill('both');
}

/**
 * The zoom transition as one Ionic animation (also usable as an outlet's `animation` builder:
 * `(baseEl, opts) => zoomPageTransition(opts)`). On a push it draws its scrim in an element of its
 * own right below the entering page and removes it when done.
 */
export function zoomPageTransition(options: PageTransitionOptions): Animation {
  const { enteringEl, leavingEl, direction } = options;
  const root = baseAnimation('zoom-page-transition', ZOOM_TRANSITION_MS);
  root.afterClearStyles(['transform', 'opacity']);
  if (direction === 'forward') {
    const top = createAnimation()
      .addElement(enteringEl)
      .keyframes(scaleKeyframes(0.85, 1.0))
      .afterClearStyles(['transform']);
    const fade = createAnimation()
      .addElement(enteringEl)
      .keyframes(intervalKeyframes('opacity', 0, 1, 0.125, 0.25))
      .afterClearStyles(['opacity']);
    root.addAnimation([top, fade]);
    const scrim = enteringEl.ownerDocument.createElement('div');
    scrim.className = 'page-transition-scrim';
    scrim.style.cssText =
      'position:absolute;inset:0;background:#000;opacity:0;pointer-events:none;';
    enteringEl.parentElement?.insertBefore(scrim, enteringEl);
    root.addAnimation(
      createAnimation()
        .addElement(scrim)
        .keyframes(intervalKeyframes('opacity', 0, 0.6, 0.2075, 0.4175)),
    );
    root.onFinish(() => scrim.remove(), { oneTimeCallback: true });
    if (leavingEl) {
      root.addAnimation(
        createAnimation()
          .addElement(leavingEl)
          .keyframes(scaleKeyframes(1.0, 1.05))
          .afterClearStyles(['transform']),
      );
    }
  } else {
    // A pop: the entering element is the page below, settling from 110 %.
    root.addAnimation(
      createAnimation()
        .addElement(enteringEl)
        .keyframes(scaleKeyframes(1.1, 1.0))
        .afterClearStyles(['transform']),
    );
    if (leavingEl) {
      root.addAnimation([
        createAnimation()
          .addElement(leavingEl)
          .keyframes(scaleKeyframes(1.0, 0.9))
          .afterClearStyles(['transform']),
        createAnimation()
          .addElement(leavingEl)
          .keyframes(intervalKeyframes('opacity', 1, 0, 0.0825, 0.2075))
          .afterClearStyles(['opacity']),
      ]);
    }
  }
  return root;
}

/**
 * The platform's standard Material page transition, for the two splash routes: the entering page
 * rises 40 px while fading in; on a pop the leaving page sinks and fades out.
 */
export function standardPageTransition(options: PageTransitionOptions): Animation {
  const { enteringEl, leavingEl, direction } = options;
  if (direction === 'forward') {
    return createAnimation('standard-page-transition')
      .addElement(enteringEl)
      .duration(STANDARD_TRANSITION_MS.forward)
      .easing('cubic-bezier(0.36, 0.66, 0.04, 1)')
      .fill('both')
      .fromTo('transform', 'translateY(40px)', 'translateY(0px)')
      .fromTo('opacity', '0.01', '1')
      .afterClearStyles(['transform', 'opacity']);
  }
  const root = createAnimation('standard-page-transition')
    .duration(STANDARD_TRANSITION_MS.back)
    .fill('both');
  if (leavingEl) {
    root.addAnimation(
      createAnimation()
        .addElement(leavingEl)
        .easing('cubic-bezier(0.47, 0, 0.745, 0.715)')
        .fromTo('transform', 'translateY(0px)', 'translateY(40px)')
        .fromTo('opacity', '1', '0')
        .afterClearStyles(['transform', 'opacity']),
    );
  }
  return root;
}

/** How long a page change of the given transition takes, in milliseconds. */
export function pageTransitionDuration(
  kind: 'zoom' | 'platform',
  direction: TransitionDirection,
): number {
  return kind === 'zoom' ? ZOOM_TRANSITION_MS : STANDARD_TRANSITION_MS[direction];
}
