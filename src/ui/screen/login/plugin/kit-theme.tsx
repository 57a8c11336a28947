// The theme the kit's views read. The sign-in view builds it from the app's colours and provides
// it above the cards; views used without a provider get the defaults below.
import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';

import type { Argb, TextStyle } from '@/global/theme/text-style';

import { loginPrimaryColors } from './color-helper';

export interface KitTheme {
  /** Cursor, focused field border, mode buttons on a light card. */
  primary: Argb;
  primaryDark: Argb;
  /** The colour scheme's secondary colour: the button's loading colour, the card's overlay. */
  secondary: Argb;
  error: Argb;
  cardColor: Argb;
  /** Resting colour of the animated button (the floating-button background). */
  buttonBackground: Argb;
  buttonForeground: Argb;
  buttonElevation: number;
  buttonHighlightElevation: number;
  /** Field label colour (black at 54 %, white on a dark theme). */
  fieldLabel: Argb;
  fieldFill: Argb;
  fieldText: Argb;
  /** Prefix icons of the fields (blue grey). */
  fieldIcon: Argb;
  checkboxTicked: Argb;
  checkboxUnticked: Argb;
  labelLarge: TextStyle;
  bodyMedium: TextStyle;
  fontFamily: string;
  dark: boolean;
}

export interface KitThemeInput {
  appPrimary?: Argb;
  appSecondary?: Argb;
  dark?: boolean;
}

/** The kit's theme from the app's primary (blue) and secondary (blue grey) colours. */
export function buildKitTheme({
  appPrimary = 0xff2196f3,
  appSecondary = 0xff607d8b,
  dark = false,
}: KitThemeInput = {}): KitTheme {
  const { primary, primaryDark } = loginPrimaryColors(appPrimary);
  return {
    primary,
    primaryDark,
    secondary: appSecondary,
    error: 0xffb3261e,
    cardColor: dark ? 0xff303030 : 0xffffffff,
    buttonBackground: primary,
    buttonForeground: 0xffffffff,
    buttonElevation: 4,
    buttonHighlightElevation: 8,
    fieldLabel: dark ? 0xffffffff : 0x8a000000,
    fieldFill: dark ? 0x1fffffff : 0x12000000,
    fieldText: dark ? 0xffffffff : 0xde000000,
    fieldIcon: 0xff607d8b,
    checkboxTicked: 0xff607d8b,
    checkboxUnticked: 0x32607d8b,
    labelLarge: { fontSize: 14, fontWeight: 500, letterSpacing: 0.1, fontFamily: 'Fira Sans' },
    bodyMedium: { fontSize: 14, fontWeight: 400, letterSpacing: 0.25, fontFamily: 'Fira Sans' },
    fontFamily: 'Fira Sans',
    dark,
  };
}

const defaultTheme = buildKitTheme();

const KitThemeContext = createContext<KitTheme>(defaultTheme);

export function KitThemeProvider({ theme, children }: { theme: KitTheme; children: ReactNode }) {
  return <KitThemeContext.Provider value={theme}>{children}</KitThemeContext.Provider>;
}

export function useKitTheme(): KitTheme {
  return useContext(KitThemeContext);
}
