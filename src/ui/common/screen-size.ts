import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

let size: ScreenSize = read();

function read(): ScreenSize {
  if (typeof window === 'undefined') return { width: 375, height: 754 };
  return { width: window.innerWidth, height: window.innerHeight };
}

function refresh(): boolean {
  const next = read();
  if (next.width === size.width && next.height === size.height) return false;
  size = next;
  return true;
}

function subscribe(listener: () => void): () => void {
  const onResize = () => {
    if (refresh()) listener();
  };
  window.addEventListener('resize', onResize);
  // Subscribed once the render is in place, not in the middle of it: a change no resize told
  // of renders again here.
  onResize();
  return () => window.removeEventListener('resize', onResize);
}

/**
 * The screen's size in CSS pixels; views rebuild when it changes. Rendering reads the size kept
 * from the last resize: asking the window during a render would lay the page out mid-render.
 */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, () => size);
}

/** The height of the design the responsive sizes are drawn for (375 × 754). */
export const DESIGN_HEIGHT = 754;

/** A design value scaled to the screen: value × screen height / 754. */
export function responsive(value: number, screenHeight: number): number {
  return (value * screenHeight) / DESIGN_HEIGHT;
}

/** `responsive` for the current screen. */
export function useResponsive(): (value: number) => number {
  const { height } = useScreenSize();
  return (value) => responsive(value, height);
}
