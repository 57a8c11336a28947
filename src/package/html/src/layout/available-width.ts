// The width a box may take, as the toolkit passes it down in its constraints. CSS percentages
// inside shrink-to-fit boxes do not resolve against that width, so it is carried as an
// expression instead: the width of the renderer's root (measured, and set on the root as the
// custom property below) less the margins, borders and paddings of the boxes around, or a
// fixed box's own width less its insets.

/** The custom property holding the root's width in px. */
export const ROOT_WIDTH_PROPERTY = '--hr-w';

export class AvailableWidth {
  private constructor(
    /** A fixed width in px, or undefined for the root container's width. */
    readonly base: number | undefined,
    /** What the boxes around take off it, in px. */
    readonly minus: number,
  ) {}

  /** The whole width of the renderer's root. */
  static readonly container = new AvailableWidth(undefined, 0);

  static fixed(width: number): AvailableWidth {
    return new AvailableWidth(width, 0);
  }

  /** The width left inside insets of `by` px. */
  inset(by: number): AvailableWidth {
    return by === 0 ? this : new AvailableWidth(this.base, this.minus + by);
  }

  /** A CSS length for this width less `extra` px, never below 0. */
  css(extra = 0): string {
    const minus = this.minus + extra;
    if (this.base !== undefined) return `${round(Math.max(0, this.base - minus))}px`;
    const root = `var(${ROOT_WIDTH_PROPERTY})`;
    return minus === 0 ? root : `max(0px, calc(${root} - ${round(minus)}px))`;
  }
}

export function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}
