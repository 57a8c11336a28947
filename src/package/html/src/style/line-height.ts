// A line height as it reaches the text: `size` is the factor of the font size. The CSS forms
// multiply by 1.2 (the font's normal line height); "length" holds pixels until it is turned
// into a factor against the font size (see `lineHeightFactor`).

export class LineHeight {
  constructor(
    readonly size: number | undefined,
    readonly units: string = '',
  ) {}

  static number(value: number): LineHeight {
    return new LineHeight(value * 1.2, 'number');
  }
  static em(value: number): LineHeight {
    return new LineHeight(value * 1.2, 'em');
  }
  static rem(value: number): LineHeight {
    return new LineHeight(value * 1.2, 'rem');
  }
  static percent(value: number): LineHeight {
    return new LineHeight((value / 100) * 1.2, '%');
  }
  /** A pixel height, as CSS gives it; never a factor as it stands. */
  static length(pixels: number | undefined): LineHeight {
    return new LineHeight(pixels, 'length');
  }
  static readonly normal = new LineHeight(1.2);

  get isLength(): boolean {
    return this.units === 'length';
  }

  /**
   * The factor form of a pixel height for a font size (14 when there is none); other line
   * heights are returned as they are.
   */
  toFactor(fontSize: number | undefined): LineHeight {
    if (!this.isLength) return this;
    const divisor = fontSize ?? 14;
    return new LineHeight(
      this.size === undefined || divisor === 0 ? undefined : (this.size / divisor) * 1.2,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof LineHeight && other.size === this.size && other.units === this.units;
  }
}
