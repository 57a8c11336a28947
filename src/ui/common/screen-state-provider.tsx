import type { ReactNode } from 'react';
import { createContext, useContext, useState } from 'react';

import type { AnimationController } from './animation-controller';

export interface ScreenState {
  /** The word detail panel's slide (300 ms). */
  readonly slideController: AnimationController;
  /** The emblem's turning (5 s, repeating). */
  readonly rotateController: AnimationController;
}

const ScreenStateContext = createContext<ScreenState | null>(null);

/**
 * Hands the word detail screen's two controllers down to its background and header. The
 * controllers are fixed for the life of the screen: a provider rebuilt with other props does not
 * make its dependants rebuild.
 */
export function ScreenStateProvider({
  slideController,
  rotateController,
  children,
}: ScreenState & { children: ReactNode }) {
  const [value] = useState<ScreenState>(() => ({ slideController, rotateController }));
  return <ScreenStateContext.Provider value={value}>{children}</ScreenStateContext.Provider>;
}

/** The nearest provider's controllers; there must be one above the caller. */
export function useScreenState(): ScreenState {
  const state = useContext(ScreenStateContext);
  if (!state) throw new Error('useScreenState() needs a ScreenStateProvider above it');
  return state;
}
