// The kit's own theme defaults. The sign-in view provides a fresh one above its cards at every
// rebuild; the cards and the kit's views take their look from the merged `KitTheme` instead.
import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';

import { ChangeNotifier } from '@/global/change-notifier';
import type { Argb } from '@/global/theme/text-style';

export interface LoginCardTheme {
  color?: Argb;
  elevation: number;
  margin: number;
  radius: number;
}

export interface LoginInputDecorationTheme {
  filled: boolean;
  radius: number;
  contentPadding: { horizontal: number; vertical: number };
}

export interface LoginButtonTheme {
  elevation: number;
  highlightElevation: number;
}

export class LoginTheme extends ChangeNotifier {
  readonly cardTheme: LoginCardTheme = { elevation: 8, margin: 0, radius: 20 };
  readonly inputTheme: LoginInputDecorationTheme = {
    filled: true,
    radius: 100,
    contentPadding: { horizontal: 16, vertical: 4 },
  };
  readonly buttonTheme: LoginButtonTheme = { elevation: 4, highlightElevation: 8 };
  readonly beforeHeroFontSize = 48;
  readonly afterHeroFontSize = 15;
  readonly showDebugButtons = false;
}

const LoginThemeContext = createContext<LoginTheme | null>(null);

export function LoginThemeProvider({
  theme,
  children,
}: {
  theme: LoginTheme;
  children: ReactNode;
}) {
  return <LoginThemeContext.Provider value={theme}>{children}</LoginThemeContext.Provider>;
}

export function useLoginTheme(): LoginTheme | null {
  return useContext(LoginThemeContext);
}
