import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';

import type { Brightness } from './main-theme';
import { MainTheme } from './main-theme';

const BrightnessContext = createContext<Brightness>('light');

/** Sets the ambient brightness for a subtree (the navigation drawer draws itself dark). */
export function BrightnessProvider({
  brightness,
  children,
}: {
  brightness: Brightness;
  children: ReactNode;
}) {
  return <BrightnessContext.Provider value={brightness}>{children}</BrightnessContext.Provider>;
}

export function useBrightness(): Brightness {
  return useContext(BrightnessContext);
}

/** The palette of the ambient brightness; a new object on every call, as `MainTheme.of` gives. */
export function useMainTheme(): MainTheme {
  return MainTheme.of(useContext(BrightnessContext));
}
