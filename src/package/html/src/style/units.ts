// Lengths of the style model: a number with a unit. Every value object here is immutable; the
// processing passes replace them instead of changing them.

export const Unit = {
  em: 'em',
  percent: 'percent',
  px: 'px',
  rem: 'rem',
  auto: 'auto',
} as const;
export type Unit = (typeof Unit)[keyof typeof Unit];

export const UnitType = {
  percent: 'percent',
  length: 'length',
  auto: 'auto',
} as const;
export type UnitType = (typeof UnitType)[keyof typeof UnitType];

const unitTypes: Record<Unit, UnitType> = {
  em: UnitType.length,
  percent: UnitType.percent,
  px: UnitType.length,
  rem: UnitType.length,
  auto: UnitType.auto,
};

export function unitTypeOf(unit: Unit): UnitType {
  return unitTypes[unit];
}

/** A number with at least one decimal (10 prints as 10.0), for the debug text forms. */
export function formatDouble(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export class Dimension {
  constructor(
    readonly value: number,
    readonly unit: Unit,
  ) {}

  get unitType(): UnitType {
    return unitTypeOf(this.unit);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Dimension &&
      other.constructor === this.constructor &&
      other.value === this.value &&
      other.unit === this.unit
    );
  }

  toString(): string {
    return this.unit === Unit.auto ? 'auto' : `${formatDouble(this.value)}${this.unit}`;
  }
}

/** A length in em, percent, px or rem. */
export type LengthOrPercent = Dimension;
/** A length that also allows auto (carried with the number 0). */
export type AutoOrLengthOrPercent = Dimension;

export class FontSize extends Dimension {
  static px(value: number): FontSize {
    return new FontSize(value, Unit.px);
  }
  static em(value: number): FontSize {
    return new FontSize(value, Unit.em);
  }
  static rem(value: number): FontSize {
    return new FontSize(value, Unit.rem);
  }
  static percent(value: number): FontSize {
    return new FontSize(value, Unit.percent);
  }

  static readonly xxSmall = FontSize.px(7.875);
  static readonly xSmall = FontSize.px(8.75);
  static readonly small = FontSize.px(11.375);
  static readonly medium = FontSize.px(14);
  static readonly large = FontSize.px(15.75);
  static readonly xLarge = FontSize.px(21);
  static readonly xxLarge = FontSize.px(28);
  static readonly smaller = FontSize.percent(83);
  static readonly larger = FontSize.percent(120);

  /**
   * A child's size against its parent's: relative child sizes become pixels of the parent's
   * number (whatever the parent's unit); with either side missing the parent's size is used.
   */
  static inherit(parent: FontSize | undefined, child: FontSize | undefined): FontSize | undefined {
    if (parent === undefined || child === undefined) return parent;
    if (child.unit === Unit.em) return FontSize.px(parent.value * child.value);
    if (child.unit === Unit.percent) return FontSize.px((parent.value * child.value) / 100);
    return child;
  }
}

export class Width extends Dimension {
  static auto(): Width {
    return new Width(0, Unit.auto);
  }
  static px(value: number): Width {
    return new Width(value, Unit.px);
  }
}

export class Height extends Dimension {
  static auto(): Height {
    return new Height(0, Unit.auto);
  }
  static px(value: number): Height {
    return new Height(value, Unit.px);
  }
}

/**
 * Resolves an em or rem value to pixels; other units stay. `make` rebuilds the same kind of
 * value (a Width stays a Width).
 */
export function resolveRelative<T extends Dimension>(
  value: T,
  remValue: number,
  emValue: number,
  make: (value: number, unit: Unit) => T,
): T {
  if (value.unit === Unit.rem) return make(value.value * remValue, Unit.px);
  if (value.unit === Unit.em) return make(value.value * emValue, Unit.px);
  return value;
}
