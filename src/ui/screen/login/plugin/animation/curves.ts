// Easing curves of the sign-in kit. A curve maps the progress of an animation (0..1) onto the
// progress of its value; every curve returns exactly 0 at 0 and 1 at 1.
export type Curve = (t: number) => number;

function clamp01(t: number): number {
  return t <= 0 ? 0 : t >= 1 ? 1 : t;
}

/** A cubic Bezier from (0, 0) to (1, 1) through the control points (a, b) and (c, d). */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The x coordinate is monotonic in m, so a bisection finds the m whose x is t.
    let start = 0;
    let end = 1;
    for (let i = 0; i < 60; i++) {
      const mid = (start + end) / 2;
      const x = at(a, c, mid);
      if (Math.abs(t - x) < 1e-7) return at(b, d, mid);
      if (x < t) start = mid;
      else end = mid;
    }
    return at(b, d, (start + end) / 2);
  };
}

function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

export const Curves = {
  linear: ((t) => clamp01(t)) as Curve,
  ease: cubic(0.25, 0.1, 0.25, 1.0),
  easeIn: cubic(0.42, 0.0, 1.0, 1.0),
  easeOut: cubic(0.0, 0.0, 0.58, 1.0),
  easeInOutSine: cubic(0.445, 0.05, 0.55, 0.95),
  easeInExpo: cubic(0.95, 0.05, 0.795, 0.035),
  easeOutBack: cubic(0.175, 0.885, 0.32, 1.275),
  easeInOutCirc: cubic(0.785, 0.135, 0.15, 0.86),
  easeInOutCubic: cubic(0.645, 0.045, 0.355, 1.0),
  linearToEaseOut: cubic(0.35, 0.91, 0.33, 0.97),
  /** The standard emphasised easing. */
  fastOutSlowIn: cubic(0.4, 0.0, 0.2, 1.0),
  bounceOut: ((t) => bounce(clamp01(t))) as Curve,
  bounceIn: ((t) => 1 - bounce(1 - clamp01(t))) as Curve,
} as const;

/**
 * The part of an animation between `begin` and `end` (fractions of the whole run): 0 before
 * `begin`, 1 after `end`, and `curve` in between.
 */
export function interval(begin: number, end: number, curve: Curve = Curves.linear): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}

/** 0 before `threshold`, 1 from there on. */
export function threshold(at: number): Curve {
  return (t) => (t < at ? 0 : 1);
}
