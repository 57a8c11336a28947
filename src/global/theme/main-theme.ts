// The app's own palette and text styles. Screens take their styles from here (through
// `useMainTheme()` or `MainTheme.of(brightness)`) and adjust them with `TextStyleHelper.override`.
import { SharedPrefUtil } from '@/utils/shared-pref-util';

import type { Argb, FontStyle, FontWeight, TextDecorationLine, TextStyle } from './text-style';

export type Brightness = 'light' | 'dark';

export const FIRA_SANS = 'Fira Sans';

/** Styles of the typography, in the same order as the shortcut getters of `MainTheme`. */
export type TypographyStyleName =
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export abstract class MainTheme {
  private primaryTextValue: Argb | undefined;
  private tertiaryTextValue: Argb | undefined;

  protected abstract primaryTextColor(): Argb;
  protected abstract tertiaryTextColor(): Argb;

  get primaryText(): Argb {
    this.primaryTextValue ??= this.primaryTextColor();
    return this.primaryTextValue;
  }

  get tertiaryText(): Argb {
    this.tertiaryTextValue ??= this.tertiaryTextColor();
    return this.tertiaryTextValue;
  }

  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }

  get displayMedium(): TextStyle {
    return this.typography.displayMedium;
  }
  get displaySmall(): TextStyle {
    return this.typography.displaySmall;
  }
  get headlineSmall(): TextStyle {
    return this.typography.headlineSmall;
  }
  get titleLarge(): TextStyle {
    return this.typography.titleLarge;
  }
  get titleMedium(): TextStyle {
    return this.typography.titleMedium;
  }
  get titleSmall(): TextStyle {
    return this.typography.titleSmall;
  }
  get labelLarge(): TextStyle {
    return this.typography.labelLarge;
  }
  get labelMedium(): TextStyle {
    return this.typography.labelMedium;
  }
  get labelSmall(): TextStyle {
    return this.typography.labelSmall;
  }

  /** A new palette for the ambient brightness (views use `useMainTheme()`). */
  static of(brightness: Brightness): MainTheme {
    return brightness === 'dark' ? new DarkModeTheme() : new LightModeTheme();
  }

  /** No theme setting is stored: this only waits until the preference store is open. */
  static async initialize(): Promise<void> {
    await SharedPrefUtil.initialize();
  }
}

export class LightModeTheme extends MainTheme {
  protected primaryTextColor(): Argb {
    return 0xff14181b;
  }
  protected tertiaryTextColor(): Argb {
    return 0xff37434c;
  }
}

export class DarkModeTheme extends MainTheme {
  protected primaryTextColor(): Argb {
    return 0xffffffff;
  }
  protected tertiaryTextColor(): Argb {
    return 0xffd7e3ec;
  }
}

/** Base of the theme's typography; it has no members of its own. */
export abstract class Typography {}

function firaSans(color: Argb, fontSize: number, fontWeight: FontWeight, height?: number) {
  const style: TextStyle = { fontFamily: FIRA_SANS, color, fontSize, fontWeight, decoration: [] };
  if (height !== undefined) style.height = height;
  return style;
}

/** Every read builds a new style, so callers may change what they get. */
export class ThemeTypography extends Typography {
  constructor(readonly theme: MainTheme) {
    super();
  }

  get displayMedium(): TextStyle {
    return firaSans(this.theme.primaryText, 48, 400);
  }
  get displaySmall(): TextStyle {
    return firaSans(this.theme.primaryText, 36, 600);
  }
  get headlineSmall(): TextStyle {
    return firaSans(this.theme.primaryText, 24, 500);
  }
  get titleLarge(): TextStyle {
    return firaSans(this.theme.primaryText, 22, 600);
  }
  get titleMedium(): TextStyle {
    return firaSans(this.theme.tertiaryText, 18, 500);
  }
  get titleSmall(): TextStyle {
    return firaSans(this.theme.tertiaryText, 16, 500);
  }
  get labelLarge(): TextStyle {
    return firaSans(this.theme.tertiaryText, 15, 400, 1.5);
  }
  get labelMedium(): TextStyle {
    return firaSans(this.theme.tertiaryText, 14, 400, 1.5);
  }
  get labelSmall(): TextStyle {
    return firaSans(this.theme.tertiaryText, 12, 400, 1.5);
  }
}

export interface TextStyleOverride {
  fontFamily?: string;
  color?: Argb;
  fontSize?: number;
  fontWeight?: FontWeight;
  letterSpacing?: number;
  decoration?: TextDecorationLine[];
  lineHeight?: number;
}

export const TextStyleHelper = {
  /**
   * A new style from `style`: colour, size, weight and letter spacing default to the style's own,
   * the font style is always kept, but line height and decoration are set only when passed, so
   * an overridden label loses its 1.5 line height unless it is passed again.
   */
  override(style: TextStyle, values: TextStyleOverride = {}): TextStyle {
    const result: TextStyle = { fontFamily: values.fontFamily ?? FIRA_SANS };
    const color = values.color ?? style.color;
    const fontSize = values.fontSize ?? style.fontSize;
    const fontWeight = values.fontWeight ?? style.fontWeight;
    const letterSpacing = values.letterSpacing ?? style.letterSpacing;
    const fontStyle: FontStyle | undefined = style.fontStyle;
    if (color !== undefined) result.color = color;
    if (fontSize !== undefined) result.fontSize = fontSize;
    if (fontWeight !== undefined) result.fontWeight = fontWeight;
    if (letterSpacing !== undefined) result.letterSpacing = letterSpacing;
    if (fontStyle !== undefined) result.fontStyle = fontStyle;
    if (values.decoration !== undefined) result.decoration = values.decoration;
    if (values.lineHeight !== undefined) result.height = values.lineHeight;
    return result;
  },
};
