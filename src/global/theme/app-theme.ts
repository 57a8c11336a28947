// The root theme of the app (Material 3, light, from the blue swatch with blue grey as secondary
// colour) as values for the views drawn by hand; the Ionic components get the same values through
// the CSS variables of app-theme.css. `MainTheme` stays the palette the screens style text with;
// this is the toolkit's own text theme, which screens mean when they say "the theme's
// body-medium style".
import { FIRA_SANS, MainTheme } from './main-theme';
import type { Argb, FontWeight, TextStyle } from './text-style';

export const AppTheme = {
  primary: 0xff2196f3 as Argb,
  disabled: 0xff2196f3 as Argb,
  secondary: 0xff607d8b as Argb,
  /** Blue shade 200. */
  screenBackground: 0xff90caf9 as Argb,
  textCursor: 0xff9c27b0 as Argb,
  icon: 0xff3f51b5 as Argb,
  /** Deep purple accent A200. */
  elevatedButton: 0xff7c4dff as Argb,
  /** The colour text sits on (the colour scheme's on-surface). */
  onSurface: 0xff000000 as Argb,
  tooltip: {
    background: 0xff1089ff as Argb,
    radius: 5,
    text: {
      fontFamily: FIRA_SANS,
      color: 0xff2196f3,
      fontSize: 20,
      fontWeight: 900,
      letterSpacing: 1.0,
    } satisfies TextStyle,
  },
} as const;

export type AppTextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type AppTextTheme = Record<AppTextStyleName, TextStyle>;

// The Material 3 type scale: size, weight, letter spacing and line height (in pixels).
const typeScale: Record<AppTextStyleName, [number, FontWeight, number, number]> = {
  displayLarge: [57, 400, -0.25, 64],
  displayMedium: [45, 400, 0, 52],
  displaySmall: [36, 400, 0, 44],
  headlineLarge: [32, 400, 0, 40],
  headlineMedium: [28, 400, 0, 36],
  headlineSmall: [24, 400, 0, 32],
  titleLarge: [22, 400, 0, 28],
  titleMedium: [16, 500, 0.15, 24],
  titleSmall: [14, 500, 0.1, 20],
  bodyLarge: [16, 400, 0.5, 24],
  bodyMedium: [14, 400, 0.25, 20],
  bodySmall: [12, 400, 0.4, 16],
  labelLarge: [14, 500, 0.1, 20],
  labelMedium: [12, 500, 0.5, 16],
  labelSmall: [11, 500, 0.5, 16],
};

/**
 * The toolkit text theme: the Material 3 scale in Fira Sans on the on-surface colour, but display
 * small is `MainTheme`'s display small and body small is deep purple 300 at 12, regular. Like the
 * toolkit, the theme's own styles keep the scale's spacing and line height where they set none.
 * A new object on every call.
 */
export function appTextTheme(): AppTextTheme {
  const theme = {} as AppTextTheme;
  for (const name of Object.keys(typeScale) as AppTextStyleName[]) {
    const [fontSize, fontWeight, letterSpacing, lineHeight] = typeScale[name];
    theme[name] = {
      fontFamily: FIRA_SANS,
      color: AppTheme.onSurface,
      fontSize,
      fontWeight,
      letterSpacing,
      height: lineHeight / fontSize,
    };
  }
  theme.displaySmall = { ...theme.displaySmall, ...MainTheme.of('light').displaySmall };
  theme.bodySmall = {
    ...theme.bodySmall,
    fontFamily: FIRA_SANS,
    color: 0xff9575cd,
    fontSize: 12,
    fontWeight: 400,
  };
  return theme;
}
